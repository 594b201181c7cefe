// Every route of the app and its parameters, typed once. Route names are unique across the
// app: the first segment is the tab whose stack holds the route.

import type { Id } from '../../utils/wire';

/** A coach's team as the coach area hands it from screen to screen. */
type CoachTeamParam = { teamId: number; teamName?: string; category?: string; club?: string };

export type CompetitionRoutes = {
  'competition/home': undefined;
  'competition/competitions': undefined;
  'competition/group': { id: Id; round?: Id };
  'competition/clubs': undefined;
  'competition/club': { id: Id };
  'competition/team': { id: Id };
  'competition/match': { id: Id };
  'competition/match/record': { id: Id };
  'competition/match/stats': { universallyid: string };
  'competition/match/live': { id: Id };
  'competition/matches/live': { type?: string; id?: Id } | undefined;
  'competition/player/stats': { uuid: string; teamId: Id; name?: string };
  'competition/viewer': { url?: string; extension?: string };
};

export type LicenceRoutes = {
  'licence/home': undefined;
  'licence/profile': { [key: string]: unknown } | undefined;
  'licence/coach': { screen: 'licence/convocations' | 'licence/teams' } | undefined;
  // The coach screen's own tabs.
  'licence/convocations': undefined;
  'licence/teams': undefined;
  'licence/team': { team: CoachTeamParam; title?: string };
  'licence/convocation': { teamId: Id; team?: CoachTeamParam };
  'licence/quorcarnet': undefined;
  'licence/process': { uuid: string };
  'licence/viewer': { url?: string; extension?: string };
};

export type FavoritesRoutes = {
  'favorites/home': undefined;
};

export type NotificationsRoutes = {
  'notifications/home': undefined;
};

export type OtherRoutes = {
  'other/home': { init?: boolean } | undefined;
  'other/login': undefined;
  'other/news': undefined;
  'other/news/by-category': { id: Id; categoryName?: string };
  'other/news/latest': undefined;
  'other/news/new': { id: Id };
  'other/contact': undefined;
  'other/settings': undefined;
  'other/pdf-viewer': { url?: string; extension?: string; title?: string };
};

export type AppRoutes = CompetitionRoutes &
  LicenceRoutes &
  FavoritesRoutes &
  NotificationsRoutes &
  OtherRoutes;

export type RouteName = keyof AppRoutes;

export type TabsParamList = {
  competition: undefined;
  licence: undefined;
  favorites: undefined;
  notifications: undefined;
  other: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TabsParamList {}
  }
}
