import type { CoachTeam as CoachTeamRecord } from '../../services/coach';

// What the route list needs to know of the tab's screens (in-screen tabs, how parameters
// travel in a web address), kept apart from the screens so that the list can load them
// lazily.

export const COACH_TABS = ['licence/convocations', 'licence/teams'] as const;

/**
 * A team record travels in a web address as JSON text (only its public fields), so that a
 * reloaded page still knows the team.
 */
export const teamParam = {
  stringify: (team: unknown): string => {
    if (!team || typeof team !== 'object') return '';
    const { teamId, teamName, category, club } = team as CoachTeamRecord;
    return JSON.stringify({ teamId, teamName, category, club });
  },
  parse: (text: string): unknown => {
    try {
      const value = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },
};

export const CONVOCATION_TABS = [
  'licence/convocation/detail',
  'licence/convocation/create',
] as const;

/**
 * The application's key is its only credential (it opens the applicant's and the guardian's
 * data without a sign-in), so it never enters the web address or the browser's history: it
 * lives only in the navigation state in memory, and an address that carries one is read as
 * carrying none. A reload therefore arrives without it and goes back to the profile, whose
 * card opens the process again.
 */
export const licenceProcessParams = {
  parse: { uuid: () => undefined as unknown as string },
  stringify: { uuid: () => undefined as unknown as string },
};

/** The address bar and the history never see the token: `url` is left out of the path. */
export const licenceViewerStringify = {
  url: () => undefined as unknown as string,
};

export const BIND_TAB = 'licence/profile/bind';
