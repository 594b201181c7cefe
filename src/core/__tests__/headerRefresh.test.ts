import { stackRouteKey } from '../headerRefresh';

type Nav = { getState: () => any; getParent: () => Nav | undefined };
const nav = (state: any, parent?: Nav): Nav => ({ getState: () => state, getParent: () => parent });

const stack = (routes: any[], index = routes.length - 1) => nav({ type: 'stack', index, routes });

describe('the stack screen a refresh control belongs to', () => {
  it.each([
    [
      'a screen of the stack itself',
      () => stackRouteKey(stack([{ key: 'a' }, { key: 'b' }]), 'b'),
      'b',
    ],
    [
      'a screen inside in-screen tabs',
      () =>
        stackRouteKey(
          nav(
            { type: 'tab', routes: [{ key: 't1' }, { key: 't2' }] },
            stack([
              { key: 'home' },
              { key: 'profile', state: { routes: [{ key: 't1' }, { key: 't2' }] } },
              { key: 'next' },
            ]),
          ),
          't2',
        ),
      'profile',
    ],
    [
      'tabs whose state has not reached the stack yet',
      () =>
        stackRouteKey(
          nav(
            { type: 'tab', routes: [{ key: 't1' }] },
            stack([{ key: 'home' }, { key: 'profile' }]),
          ),
          't1',
        ),
      'profile',
    ],
    ['no navigator at all', () => stackRouteKey(undefined, 'x'), undefined],
  ])('%s', (_, find, expected) => {
    expect(find()).toBe(expected);
  });
});
