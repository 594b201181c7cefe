import * as service from '../../services/competition';
import { publishLiveResults, resetLiveResults, watchLiveResults } from './liveResults';

jest.mock('../../services/competition', () => ({
  ...jest.requireActual('../../services/competition'),
  getResults: jest.fn(),
}));
const getResults = service.getResults as jest.Mock;

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('live results polling', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetLiveResults();
    getResults.mockReset().mockResolvedValue({ data: {} });
  });
  afterEach(() => jest.useRealTimers());

  it('asks at once, then every 10 s, once for any number of watchers, and stops with the last', async () => {
    const stopA = watchLiveResults();
    const stopB = watchLiveResults();
    await jest.advanceTimersByTimeAsync(0);
    expect(getResults).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(getResults).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(getResults).toHaveBeenCalledTimes(2);
    stopA();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(getResults).toHaveBeenCalledTimes(3);
    stopB();
    stopB();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(getResults).toHaveBeenCalledTimes(3);
  });

  it('counts the period from the last request, also one a list made itself', async () => {
    publishLiveResults({}, Date.now());
    const stop = watchLiveResults();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(getResults).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(getResults).toHaveBeenCalledTimes(1);
    // A slow answer does not stretch the period.
    getResults.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ data: {} }), 3_000)),
    );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(getResults).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(getResults).toHaveBeenCalledTimes(3);
    stop();
    await flush();
  });
});
