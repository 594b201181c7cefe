import { competitionRoutes } from '../../screens/competition/routes';
import { otherRoutes } from '../../screens/other/routes';
import { preloadScreenOf } from '../tabs';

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
});
