import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { buildLinking } from '../linking';
import { parseNumber } from '../../core/navigation/registry';
import { licenceProcessParams, licenceViewerStringify } from '../../screens/licence/routeInfo';

const Dummy = () => null;
const linking = buildLinking({
  competition: [
    { name: 'competition/home', component: Dummy },
    { name: 'competition/group', component: Dummy, parse: { id: parseNumber } },
    {
      name: 'competition/match/stats',
      component: Dummy,
      nested: ['competition/match/stats/plays'],
    },
    { name: 'competition/match/live', component: Dummy, nested: ['competition/match/stats/plays'] },
  ],
  other: [{ name: 'other/settings', component: Dummy }],
  licence: [{ name: 'licence/profile', component: Dummy, nested: ['licence/profile/bind'] }],
});

describe('web addresses', () => {
  it('are the route names, and read back to the same screen with typed params', () => {
    const state = getStateFromPath('/competition/group?id=12', linking.config as any) as any;
    const route = state.routes[0].state.routes[0];
    expect(state.routes[0].name).toBe('competition');
    expect(route).toMatchObject({ name: 'competition/group', params: { id: 12 } });
    expect(getPathFromState(state, linking.config as any)).toBe('/competition/group?id=12');
  });

  it('give shared tab names one owner and put the other under its parent', () => {
    const stats = getStateFromPath(
      '/competition/match/stats/plays?id=3',
      linking.config as any,
    ) as any;
    expect(stats.routes[0].state.routes[0].name).toBe('competition/match/stats');
    const live = getStateFromPath('/competition/match/live/plays', linking.config as any) as any;
    expect(live.routes[0].state.routes[0].name).toBe('competition/match/live');
  });

  it.each([
    // as written by the address of a member's tab
    '/licence/profile/7?memberId=7',
    // as earlier builds wrote it, kept in bookmarks
    '/licence/profile/licence%2Fprofile%2F7?memberId=7',
  ])('open the holding screen, with the query, for a tab made at run time (%s)', (path) => {
    const state = linking.getStateFromPath!(path, linking.config as any) as any;
    expect(state.routes[0].state.routes[0]).toMatchObject({
      name: 'licence/profile',
      params: { memberId: '7' },
    });
    expect(linking.getStateFromPath!('/nowhere/at/all', linking.config as any)).toBeUndefined();
  });

  it('write a tab made at run time under its holder without repeating the holder', () => {
    const state = {
      routes: [
        {
          name: 'licence',
          state: {
            routes: [
              {
                name: 'licence/profile',
                state: { routes: [{ name: 'licence/profile/7', params: { memberId: 7 } }] },
              },
            ],
          },
        },
      ],
    };
    expect(linking.getPathFromState!(state as any, linking.config as any)).toBe(
      '/licence/profile/7?memberId=7',
    );
    const group = getStateFromPath('/competition/group?id=12', linking.config as any) as any;
    expect(linking.getPathFromState!(group, linking.config as any)).toBe(
      '/competition/group?id=12',
    );
  });

  it.each(['/', '', '//', '/?utm=x'])(
    'open the first screen at the root (%p), as the library does',
    (path) => {
      expect(getStateFromPath(path, linking.config as any)).toBeUndefined();
      expect(linking.getStateFromPath!(path, linking.config as any)).toBeUndefined();
    },
  );
});

describe('web addresses of the licence pages that hold credentials', () => {
  const credentials = buildLinking({
    licence: [
      { name: 'licence/process', component: Dummy, ...licenceProcessParams },
      { name: 'licence/viewer', component: Dummy, stringify: licenceViewerStringify },
    ],
  });
  const config = credentials.config as any;
  const state = (name: string, params: object) => ({
    routes: [{ name: 'licence', state: { routes: [{ name, params }] } }],
  });

  it.each([
    ['licence/process', { uuid: '5f0c8a4e-0000-4000-8000-000000000001' }, '/licence/process'],
    [
      'licence/viewer',
      { url: 'https://seguro.test/?k=secret', extension: 'web' },
      '/licence/viewer',
    ],
  ])('%s leaves its key out of the address', (name, params, path) => {
    const address = getPathFromState(state(name, params) as any, config);
    expect(address.startsWith(path)).toBe(true);
    expect(address).not.toMatch(/uuid|5f0c8a4e|secret|url=/);
  });

  it('reads an address that carries an application key as carrying none', () => {
    const read = getStateFromPath('/licence/process?uuid=5f0c8a4e', config) as any;
    expect(read.routes[0].state.routes[0].name).toBe('licence/process');
    expect(read.routes[0].state.routes[0].params?.uuid).toBeUndefined();
  });
});
