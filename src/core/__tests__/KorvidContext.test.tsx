jest.mock('../push', () => ({
  ...jest.requireActual('../push'),
  subscribeToTopic: jest.fn(),
  unsubscribeFromTopic: jest.fn(),
  getSubscriptions: jest.fn(),
}));

import { act, renderHook } from '@testing-library/react-native';

import { getSubscriptions, subscribeToTopic } from '../push';
import { ALERT_LIFETIME_MS, useKorvidState } from '../KorvidContext';

const result = { favorites: [], subscriptions: [], configuration: {} };

describe('app state', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows alerts oldest first, each gone 5 seconds after its own creation', () => {
    const { result: state } = renderHook(() => useKorvidState(result));
    act(() => state.current!.alerts.create({ text: 'one' }));
    act(() => jest.advanceTimersByTime(400));
    act(() => state.current!.alerts.create({ type: 'info', text: 'two' }));
    expect(state.current!.alerts.items.map((a) => a.text)).toEqual(['one', 'two']);
    act(() => jest.advanceTimersByTime(ALERT_LIFETIME_MS - 400));
    expect(state.current!.alerts.items.map((a) => a.text)).toEqual(['two']);
    act(() => jest.advanceTimersByTime(400));
    expect(state.current!.alerts.items).toEqual([]);
  });

  it('runs one subscription change at a time and drops a second tap', async () => {
    let finish!: () => void;
    (subscribeToTopic as jest.Mock).mockReturnValue(new Promise<void>((r) => (finish = r)));
    (getSubscriptions as jest.Mock).mockResolvedValue({
      data: [{ topicType: 'club', topicId: 5 }],
    });
    const { result: state } = renderHook(() => useKorvidState(result));
    let first!: Promise<void>;
    act(() => {
      first = state.current!.addSubscription('club', 5);
    });
    await act(() => state.current!.addSubscription('club', 5));
    expect(subscribeToTopic).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await first;
    });
    expect(state.current!.subscriptions).toEqual([{ topicType: 'club', topicId: 5 }]);
    expect(state.current!.alerts.items.at(-1)?.type).toBe('success');
  });

  it('keeps the subscriptions and shows the error alert when a change fails', async () => {
    (subscribeToTopic as jest.Mock).mockRejectedValue(new Error('down'));
    const start = { ...result, subscriptions: [{ topicType: 'team', topicId: 1 }] };
    const { result: state } = renderHook(() => useKorvidState(start));
    await act(() => state.current!.addSubscription('club', 5));
    expect(state.current!.subscriptions).toEqual([{ topicType: 'team', topicId: 1 }]);
    expect(state.current!.alerts.items.at(-1)?.type).toBe('error');
    // The busy flag was cleared: the next change runs.
    (subscribeToTopic as jest.Mock).mockResolvedValue(undefined);
    (getSubscriptions as jest.Mock).mockResolvedValue({ data: [] });
    await act(() => state.current!.addSubscription('club', 5));
    expect(subscribeToTopic).toHaveBeenCalledTimes(2);
  });
});
