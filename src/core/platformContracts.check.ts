// Each phone-only service has a phone file and a web sibling; the bundler picks one, so the
// typecheck would otherwise read only the phone file. Both are checked against the pair's
// contract here. Nothing imports this file: it is only read by the typecheck.

// The lint's resolver maps both files of a pair to the web one.
/* eslint-disable import/no-duplicates */

import type { AppPresenceModule } from './appPresence.types';
import type { CalendarModule } from './calendar.types';
import type { EventStreamModule } from './eventStream.types';
import type { NetworkModule } from './network.types';
import type { NotificationResponseModule } from './notificationResponse.types';
import type { PhotoModule } from './photo.types';
import type { PushTokenModule } from './pushToken.types';
import type { SecureStoreModule } from './secureStore.types';
import type { ShareModule } from './share.types';
import type { ShareLinkModule } from './shareLink.types';
import * as appPresencePhone from './appPresence';
import * as appPresenceWeb from './appPresence.web';
import * as calendarPhone from './calendar';
import * as calendarWeb from './calendar.web';
import * as eventStreamPhone from './eventStream';
import * as eventStreamWeb from './eventStream.web';
import * as networkPhone from './network';
import * as networkWeb from './network.web';
import * as notificationResponsePhone from './notificationResponse';
import * as notificationResponseWeb from './notificationResponse.web';
import * as photoPhone from './photo';
import * as photoWeb from './photo.web';
import * as pushTokenPhone from './pushToken';
import * as pushTokenWeb from './pushToken.web';
import * as secureStorePhone from './secureStore';
import * as secureStoreWeb from './secureStore.web';
import * as sharePhone from './share';
import * as shareWeb from './share.web';
import * as shareLinkPhone from './shareLink';
import * as shareLinkWeb from './shareLink.web';

export const platformContracts = {
  appPresence: [appPresencePhone, appPresenceWeb] satisfies AppPresenceModule[],
  calendar: [calendarPhone, calendarWeb] satisfies CalendarModule[],
  eventStream: [eventStreamPhone, eventStreamWeb] satisfies EventStreamModule[],
  network: [networkPhone, networkWeb] satisfies NetworkModule[],
  notificationResponse: [
    notificationResponsePhone,
    notificationResponseWeb,
  ] satisfies NotificationResponseModule[],
  photo: [photoPhone, photoWeb] satisfies PhotoModule[],
  pushToken: [pushTokenPhone, pushTokenWeb] satisfies PushTokenModule[],
  secureStore: [secureStorePhone, secureStoreWeb] satisfies SecureStoreModule[],
  share: [sharePhone, shareWeb] satisfies ShareModule[],
  shareLink: [shareLinkPhone, shareLinkWeb] satisfies ShareLinkModule[],
};
