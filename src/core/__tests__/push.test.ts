jest.mock('../pushToken', () => ({
  getPushToken: jest.fn(),
  getPlatform: () => 'android',
}));

import { setFetch } from '../gateway';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deleteNotification,
  forgetSubscriptionChange,
  getNotifications,
  getSubscriptions,
  noteSubscriptionChange,
  resendNotedSubscriptionChanges,
  hasSubscription,
  pushTokenForUrl,
  PushUnavailableError,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '../push';
import { getPushToken } from '../pushToken';
import { NOTIFICATIONS_URL } from '../settings';

const token = 'ExponentPushToken[abc]';

describe('push and topics', () => {
  const calls: { url: string; init: any }[] = [];
  beforeEach(() => {
    calls.length = 0;
    setFetch(async (url: string, init: any) => {
      calls.push({ url, init });
      return { status: 200, headers: new Map(), text: async () => '{"data":[]}' };
    });
  });

  it('encodes only the brackets of the token for a path', () => {
    expect(pushTokenForUrl(token)).toBe('ExponentPushToken%5babc%5d');
  });

  it('sends the token unchanged in the subscribe body and encoded in the unsubscribe path', async () => {
    (getPushToken as jest.Mock).mockResolvedValue(token);
    await subscribeToTopic('club', 5);
    expect(JSON.parse(calls[0].init.body)).toEqual({
      externalTopicType: 'club',
      externalTopicId: 5,
      deviceId: token,
      platform: 'android',
    });
    await unsubscribeFromTopic('group', 87);
    expect(calls[1].init.method).toBe('DELETE');
    expect(calls[1].url).toBe(
      `${NOTIFICATIONS_URL}/public/subscriptions/group/87/ExponentPushToken%5babc%5d`,
    );
  });

  it('sends nothing without a token: empty lists, and a subscription change that says it failed', async () => {
    (getPushToken as jest.Mock).mockResolvedValue(undefined);
    await expect(getSubscriptions()).resolves.toEqual({ data: [] });
    await expect(getNotifications()).resolves.toEqual({ data: [] });
    await expect(subscribeToTopic('club', 1)).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(unsubscribeFromTopic('club', 1)).rejects.toBeInstanceOf(PushUnavailableError);
    expect(calls).toHaveLength(0);
  });

  it('keeps the ids of a deleted message or topic inside their own path segment', async () => {
    (getPushToken as jest.Mock).mockResolvedValue(token);
    await deleteNotification('../subscriptions/club/5/x?all=1');
    await unsubscribeFromTopic('club/../team', '5?x=1#y');
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      [
        'DELETE',
        `${NOTIFICATIONS_URL}/public/notifications/messages/..%2Fsubscriptions%2Fclub%2F5%2Fx%3Fall%3D1`,
      ],
      [
        'DELETE',
        `${NOTIFICATIONS_URL}/public/subscriptions/club%2F..%2Fteam/5%3Fx%3D1%23y/ExponentPushToken%5babc%5d`,
      ],
    ]);
  });

  it.each([
    [[{ topicType: 'group', topicId: 87 }], 'group', '87', true],
    [[{ topicType: 'group', topicId: 87 }], 'club', 87, false],
    [[{ topicType: 'team', topicId: 3 }], 'team', 4, false],
    [undefined, 'team', 4, false],
  ])('hasSubscription(%j, %s, %j) is %s', (subs, type, id, expected) => {
    expect(hasSubscription(subs as any, type as string, id as any)).toBe(expected);
  });

  it('sends again at the next start a change whose answer never came, then forgets it', async () => {
    (getPushToken as jest.Mock).mockResolvedValue(token);
    await AsyncStorage.clear();
    // Removed, then the app was closed before the answer; a second change had its answer.
    await noteSubscriptionChange({ topicType: 'club', topicId: 5, adding: false });
    await noteSubscriptionChange({ topicType: 'team', topicId: 7, adding: true });
    await forgetSubscriptionChange({ topicType: 'team', topicId: 7, adding: true });
    await resendNotedSubscriptionChanges();
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['DELETE', `${NOTIFICATIONS_URL}/public/subscriptions/club/5/${pushTokenForUrl(token)}`],
    ]);
    calls.length = 0;
    await resendNotedSubscriptionChanges();
    expect(calls).toEqual([]);
  });

  it('keeps a change noted while sending it again fails', async () => {
    (getPushToken as jest.Mock).mockResolvedValue(token);
    await AsyncStorage.clear();
    await noteSubscriptionChange({ topicType: 'club', topicId: 5, adding: true });
    setFetch(async () => ({ status: 503, headers: new Map(), text: async () => '{}' }));
    await resendNotedSubscriptionChanges();
    setFetch(async (url: string, init: any) => {
      calls.push({ url, init });
      return { status: 200, headers: new Map(), text: async () => '{"data":[]}' };
    });
    await resendNotedSubscriptionChanges();
    expect(calls.map((c) => c.init.method)).toEqual(['POST']);
  });
});
