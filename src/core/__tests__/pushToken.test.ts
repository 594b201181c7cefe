// Read by the module when it asks (it is loaded afresh in each case, after this is set up).
const mockDevice = { isDevice: true };
jest.mock('expo-device', () => mockDevice);
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

// The phone's push token, at the boundary of the native modules: project id, permission,
// simulator and the push service's own failures.

const notifications = Notifications as unknown as Record<string, jest.Mock>;
const extra = (Constants as any).expoConfig.extra as Record<string, unknown>;

function load(): typeof import('../pushToken') {
  let mod!: typeof import('../pushToken');
  // A fresh module per case: the missing-id warning is said once per run of the app.
  jest.isolateModules(() => {
    mod = require('../pushToken');
  });
  return mod;
}

describe('push token', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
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
    await expect(load().getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: 'b7a1c2d3-0000-4000-8000-000000000001',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks for permission when it is not granted yet and takes the new answer', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    await expect(load().getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the permission is refused',
      () => {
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
        notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('ERR_NOTIFICATIONS'));
      },
    ],
  ])('has no token when %s', async (_, arrange) => {
    arrange();
    await expect(load().getPushToken()).resolves.toBeUndefined();
  });

  it.each([[undefined], [''], ['   ']])(
    'without a project id (%j) says so once, asks no permission and has no token',
    async (projectId) => {
      extra.eas = projectId === undefined ? undefined : { projectId };
      const { getPushToken } = load();
      await expect(getPushToken()).resolves.toBeUndefined();
      await expect(getPushToken()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toBe(
        'push notifications are off: no EAS project id in this build',
      );
      expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    },
  );
});
