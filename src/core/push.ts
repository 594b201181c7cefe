import { get, post, delete as del, type HttpResponse } from './gateway';
import { pathSegment } from './pathSegment';
import { getPlatform, getPushToken } from './pushToken';
import { createSerialQueue } from './serialQueue';
import { NOTIFICATIONS_URL, QUELMI_PUBLIC_URL } from './settings';
import * as storage from './storage';

export { getPlatform, getPushToken };

export const TOPIC_TYPE_CLUB = 'club';
export const TOPIC_TYPE_TEAM = 'team';
export const TOPIC_TYPE_GROUP = 'group';
export const TOPIC_TYPE_NEWS_CATEGORY = 'news-category';

export const NOTIICATION_TYPE_MATCH_RESULT = 'match-result';
export const NOTIICATION_TYPE_MATCH_SCHEDULE = 'match-schedule';
export const NOTIICATION_TYPE_MATCH_START = 'match-start';
export const NOTIICATION_TYPE_NEWS = 'news';

export interface Subscription {
  topicType?: string;
  topicId?: number;
  topicName?: string;
  topicDescription?: string;
}

export interface InboxMessage {
  uuid?: string;
  notificationType?: string;
  elementId?: number | string;
  eventTime?: string;
  notificationText?: string;
  localTeamName?: string;
  visitorTeamName?: string;
  localTeamScore?: number | string;
  visitorTeamScore?: number | string;
}

/**
 * A subscription change asked for on a phone that has no push token (no permission, a
 * simulator, a build without a project id): nothing was sent, nothing changed.
 */
export class PushUnavailableError extends Error {
  constructor() {
    super('push notifications are not available on this device');
    this.name = 'PushUnavailableError';
  }
}

/** Only the first pair of brackets is encoded; the rest of the token goes as it is. */
export function pushTokenForUrl(token: string): string {
  return token.replace('[', '%5b').replace(']', '%5d');
}

/** Where the start-up registers this installation for pushes. */
export function registrationUrl(token: string): string {
  return `${NOTIFICATIONS_URL}/public/subscriptions/register-device/${getPlatform()}/${pushTokenForUrl(token)}`;
}

/** Where this installation's subscriptions are read. */
export function subscriptionsUrl(token: string): string {
  return `${QUELMI_PUBLIC_URL}/app/subscriptions/${pushTokenForUrl(token)}`;
}

export async function registerPushToken(): Promise<HttpResponse | undefined> {
  const token = await getPushToken();
  if (!token) return undefined;
  return post(registrationUrl(token));
}

/** Subscribes this phone to a topic; without a token it sends nothing and throws PushUnavailableError. */
export async function subscribeToTopic(
  topicType: string,
  topicId: number | string,
): Promise<HttpResponse> {
  const token = await getPushToken();
  if (!token) throw new PushUnavailableError();
  return post(`${NOTIFICATIONS_URL}/public/subscriptions`, {
    externalTopicType: topicType,
    externalTopicId: topicId,
    deviceId: token,
    platform: getPlatform(),
  });
}

/** As subscribeToTopic: a removal that cannot be sent is not reported as done. */
export async function unsubscribeFromTopic(
  topicType: string,
  topicId: number | string,
): Promise<HttpResponse> {
  const token = await getPushToken();
  if (!token) throw new PushUnavailableError();
  // The topic comes from a service's answer or a route: each part stays one path segment.
  const topic = `${pathSegment(topicType)}/${pathSegment(topicId)}`;
  return del(`${NOTIFICATIONS_URL}/public/subscriptions/${topic}/${pushTokenForUrl(token)}`);
}

/** The list in a subscriptions answer; undefined when there is none. */
export const listIn = (answer: { data?: unknown } | undefined): Subscription[] | undefined =>
  Array.isArray(answer?.data) ? answer.data : undefined;

export async function getSubscriptions(): Promise<{ data: Subscription[] }> {
  const token = await getPushToken();
  if (!token) return { data: [] };
  return get<Subscription[]>(subscriptionsUrl(token));
}

/** Topic ids are compared as whole numbers: screens may hold them as numeric texts. */
export function hasSubscription(
  subscriptions: Subscription[] | undefined,
  topicType: string,
  topicId: number | string | undefined,
): boolean {
  const id = Number(topicId);
  return (subscriptions ?? []).some((s) => s?.topicType === topicType && Number(s?.topicId) === id);
}

export async function isSubscribedToTopic(
  topicType: string,
  topicId: number | string,
): Promise<boolean> {
  const { data } = await getSubscriptions();
  return (Array.isArray(data) ? data : []).some(
    (s) => s?.topicType === topicType && s?.topicId === topicId,
  );
}

export async function getNotifications(): Promise<{ data: InboxMessage[] }> {
  const token = await getPushToken();
  if (!token) return { data: [] };
  return get<InboxMessage[]>(
    `${QUELMI_PUBLIC_URL}/app/subscriptions/notifications/${pushTokenForUrl(token)}`,
  );
}

export async function deleteNotification(uuid: string): Promise<HttpResponse> {
  // The message's id comes from the inbox answer: it stays one path segment.
  return del(`${NOTIFICATIONS_URL}/public/notifications/messages/${pathSegment(uuid)}`);
}

// A subscription change still on its way when the app is closed or reloaded may reach the
// service after the next start has read the list, which would then show the old state for
// good. Each change is noted on the phone until its answer is in; the next start sends the
// noted ones again (both are idempotent) before it reads the list.
export const STORAGE_KEY_SUBSCRIPTION_CHANGES = 'subscription_changes';

export interface SubscriptionChange {
  topicType: string;
  topicId: number | string;
  adding: boolean;
}

const sameTopic = (a: SubscriptionChange, b: SubscriptionChange) =>
  a.topicType === b.topicType && String(a.topicId) === String(b.topicId);

const noteChanges = createSerialQueue();

async function notedChanges(): Promise<SubscriptionChange[]> {
  try {
    const list = await storage.get<SubscriptionChange[]>(STORAGE_KEY_SUBSCRIPTION_CHANGES);
    return Array.isArray(list)
      ? list.filter((c) => c && typeof c.topicType === 'string' && c.topicId !== undefined)
      : [];
  } catch {
    return [];
  }
}

/** Notes a change about to be sent (the latest one per topic). */
export function noteSubscriptionChange(change: SubscriptionChange): Promise<void> {
  return noteChanges(async () => {
    const list = (await notedChanges()).filter((c) => !sameTopic(c, change));
    await storage.set(STORAGE_KEY_SUBSCRIPTION_CHANGES, [...list, change]);
  });
}

/** The change's answer is in (either way): nothing left to send again. */
export function forgetSubscriptionChange(change: SubscriptionChange): Promise<void> {
  return noteChanges(async () => {
    const list = await notedChanges();
    const rest = list.filter((c) => !(sameTopic(c, change) && c.adding === change.adding));
    if (rest.length !== list.length) await storage.set(STORAGE_KEY_SUBSCRIPTION_CHANGES, rest);
  });
}

/** Sends again the changes whose answer never came; one that fails stays noted. */
export async function resendNotedSubscriptionChanges(): Promise<void> {
  for (const change of await notedChanges()) {
    try {
      if (change.adding) await subscribeToTopic(change.topicType, change.topicId);
      else await unsubscribeFromTopic(change.topicType, change.topicId);
      await forgetSubscriptionChange(change);
    } catch {
      // Tried again at the next start.
    }
  }
}
