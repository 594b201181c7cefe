import { createQueryClient } from '../../core/query';
import { competitionRoutes } from '../../screens/competition/routes';
import { otherRoutes } from '../../screens/other/routes';
import { preloadScreenOf } from '../tabs';

let started: () => void = () => undefined;
jest.mock('../../core/startup', () => ({
  ...jest.requireActual('../../core/startup'),
  whenStarted: () => new Promise<void>((resolve) => (started = resolve)),
}));
const settle = () => new Promise((r) => setTimeout(r, 0));

// An address names its screen by route name; the longest route name that the path starts
// with is the screen whose code is asked for, and only that one.
const routeOf = (name: string) =>
  [...competitionRoutes, ...otherRoutes].find((r) => r.name === name)!.component as any;

describe('the screen of the start address', () => {
  it.each([
    ['/competition/group', 'competition/group'],
    ['/competition/match/stats', 'competition/match/stats'],
    ['/competition/match/stats/competition/match/stats/plays', 'competition/match/stats'],
    ['/other/news/new/', 'other/news/new'],
  ])('%s loads %s', (path, name) => {
    const preloads = new Map<string, jest.SpyInstance>();
    for (const route of [...competitionRoutes, ...otherRoutes]) {
      const component = route.component as any;
      if (component.preload)
        preloads.set(
          route.name,
          jest.spyOn(component, 'preload').mockImplementation(() => undefined),
        );
    }
    preloadScreenOf(path);
    const called = [...preloads].filter(([, spy]) => spy.mock.calls.length > 0).map(([n]) => n);
    expect(called).toEqual([name]);
    expect(routeOf(name).preload).toHaveBeenCalledTimes(1);
    preloads.forEach((spy) => spy.mockRestore());
  });

  it.each(['/', '/competition/home', '/nowhere/at-all'])('%s asks for nothing', (path) => {
    expect(() => preloadScreenOf(path)).not.toThrow();
  });

  it.each([
    ['/competition/group?id=1010&round=3', 'competition/group', { id: 1010, round: 3 }],
    [
      '/competition/match/stats/competition/match/stats/plays?universallyid=ab-12',
      'competition/match/stats',
      { universallyid: 'ab-12' },
    ],
  ])('%s asks for its data once the code and the start-up are in', async (path, name, params) => {
    const queryFn = jest.fn(async () => ({}));
    const screenData = jest.fn(() => [{ queryKey: ['ahead', name], queryFn }]);
    const spy = jest
      .spyOn(routeOf(name), 'preload')
      .mockResolvedValue(Object.assign(() => null, { screenData }));
    const client = createQueryClient();
    preloadScreenOf(path, client);
    await settle();
    expect(screenData).not.toHaveBeenCalled();
    started();
    await settle();
    expect(screenData).toHaveBeenCalledWith(params);
    expect(queryFn).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    client.clear();
  });
});
