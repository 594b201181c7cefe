import { get, post, delete as del, type HttpResponse } from './gateway';
import { getPlatform, getPushToken } from './pushToken';
import { NOTIFICATIONS_URL, QUELMI_PUBLIC_URL } from './settings';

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

export async function registerPushToken(): Promise<HttpResponse | undefined> {
  const token = await getPushToken();
  if (!token) return undefined;
  return post(
    `${NOTIFICATIONS_URL}/public/subscriptions/register-device/${getPlatform()}/${pushTokenForUrl(token)}`,
  );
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
  return del(
    `${NOTIFICATIONS_URL}/public/subscriptions/${topicType}/${topicId}/${pushTokenForUrl(token)}`,
  );
}

export async function getSubscriptions(): Promise<{ data: Subscription[] }> {
  const token = await getPushToken();
  if (!token) return { data: [] };
  return get<Subscription[]>(`${QUELMI_PUBLIC_URL}/app/subscriptions/${pushTokenForUrl(token)}`);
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

export function deleteNotification(uuid: string): Promise<HttpResponse> {
  return del(`${NOTIFICATIONS_URL}/public/notifications/messages/${uuid}`);
}
