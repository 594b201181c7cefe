import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { followNetwork } from '../network';

const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('the network on phones', () => {
  let report: (state: { isConnected: boolean | null }) => void;
  let known: Promise<void>;

  beforeAll(() => {
    addEventListener.mockImplementation((listener) => {
      report = listener;
      return jest.fn();
    });
    known = followNetwork();
  });

  it('is known once the device first says', async () => {
    let settled = false;
    known.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    report({ isConnected: false });
    await known;
    expect(followNetwork()).toBe(known);
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false, false],
    [false, true, true],
    [false, null, false],
    [true, null, true],
  ])('online %j, the device says connected %j: online %j', (before, isConnected, after) => {
    onlineManager.setOnline(before);
    report({ isConnected });
    expect(onlineManager.isOnline()).toBe(after);
  });

  it('tells the query layer, which resumes what waited for the network', async () => {
    report({ isConnected: false });
    const fetched: string[] = [];
    const client = new QueryClient();
    client.mount();
    const load = client.fetchQuery({
      queryKey: ['news'],
      queryFn: async () => fetched.push('news'),
      retry: false,
    });
    await Promise.resolve();
    expect(fetched).toEqual([]);
    report({ isConnected: true });
    await load;
    expect(fetched).toEqual(['news']);
    client.clear();
    client.unmount();
  });
});
