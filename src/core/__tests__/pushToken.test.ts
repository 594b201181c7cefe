// Checks that getPushToken gives a token only if the project id, a real device and the permission
// are all there, and undefined otherwise. The three native modules are mocked, and the setup
// before each test puts everything in order so that a case needs to break just one thing. The
// device flag and the project id are changed on the mocked objects themselves, between calls and
// without loading the module again.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { getPushToken } from '../pushToken';

// The phone's push token, at the boundary of the native modules: project id, permission,
// simulator and the push service's own failures.

// The module reads this one object each time it asks.
const mockDevice = jest.requireMock('expo-device') as { isDevice: boolean };
const notifications = Notifications as unknown as Record<string, jest.Mock>;
/**
 * The very object the mocked Constants holds, so setting eas here changes the build configuration
 * that the next call sees.
 */
const extra = (Constants as any).expoConfig.extra as Record<string, unknown>;

describe('push token', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Removes counts but not answers; the answers below undo what a failure case has set.
    jest.clearAllMocks();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockDevice.isDevice = true;
    extra.eas = { projectId: 'b7a1c2d3-0000-4000-8000-000000000001' };
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
    notifications.getExpoPushTokenAsync.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
  });
  afterEach(() => warn.mockRestore());

  it('asks the push service with the build’s project id', async () => {
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: 'b7a1c2d3-0000-4000-8000-000000000001',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks for permission when it is not granted yet and takes the new answer', async () => {
    // The request still answers 'granted' from the setup, so a token comes out only if that newer
    // answer replaces this one.
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the permission is refused',
      () => {
        // Both answers have to be refusals: with the first alone, the request would be granted by
        // the setup and a token would follow.
        notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
        notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
      },
    ],
    [
      'it runs on a simulator',
      () => {
        mockDevice.isDevice = false;
      },
    ],
    [
      'the push service fails',
      () => {
        // The rejection must end as undefined, so callers have one form of "no token" to handle.
        notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('ERR_NOTIFICATIONS'));
      },
    ],
  ])('has no token when %s', async (_, arrange) => {
    arrange();
    await expect(getPushToken()).resolves.toBeUndefined();
  });

  it('without a project id says so once, asks no permission and has no token', async () => {
    // No entry, an empty id, a blank one and an entry without the key all count as having no
    // project id.
    for (const eas of [undefined, { projectId: '' }, { projectId: '   ' }, {}]) {
      extra.eas = eas;
      await expect(getPushToken()).resolves.toBeUndefined();
    }
    // One warning for four calls means the module remembers having said it. A test placed earlier
    // that also lacks a project id would use the warning up and make this count 0.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      'push notifications are off: no EAS project id in this build',
    );
    // The project id is looked at before anything else, so nobody is asked for a permission that
    // could not lead to a token.
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});
