import { act, renderHook } from '@testing-library/react-native';

import { PAGE, useShownCount } from '../MatchStatsPlays';

/** The moves shown after each step: a new list length, or 'more' for the end of the list. */
function run(start: number, steps: (number | 'more')[]) {
  const { result, rerender } = renderHook(
    ({ length }: { length: number }) => useShownCount(length),
    {
      initialProps: { length: start },
    },
  );
  let length = start;
  const shown = [Math.min(result.current[0], length)];
  for (const step of steps) {
    if (step === 'more') act(() => result.current[1]());
    else {
      length = step;
      rerender({ length });
    }
    shown.push(Math.min(result.current[0], length));
  }
  return shown;
}

describe('useShownCount', () => {
  it('shows every move of a game followed from tip-off to the end', () => {
    const lengths = Array.from({ length: 120 }, (_, i) => i + 1);
    expect(run(0, lengths)).toEqual([0, ...lengths]);
  });

  it.each([
    [
      'opened mid-game: a page, then each new move on top',
      50,
      [51, 52, 'more', 53],
      [PAGE, 11, 12, 22, 23],
    ],
    ['several moves at once after a resnapshot', 30, [35, 'more', 'more'], [PAGE, 15, 25, 35]],
    ['more at the end stops at the whole list', 12, ['more', 'more', 13], [PAGE, 12, 12, 13]],
    ['a first snapshot after an empty list', 0, [40, 41], [0, PAGE, 11]],
  ] as const)('%s', (_, start, steps, expected) => {
    expect(run(start, [...steps])).toEqual(expected);
  });

  it('never shows fewer moves while the list grows, whatever the mix of pages and moves', () => {
    const steps: (number | 'more')[] = [];
    let length = 25;
    for (let i = 0; i < 60; i++) steps.push(i % 7 === 3 ? 'more' : (length += 1 + (i % 3)));
    const shown = run(25, steps);
    shown.forEach((n, i) => i > 0 && expect(n).toBeGreaterThanOrEqual(shown[i - 1]));
  });
});

describe('useShownCount with filters', () => {
  it('starts again at a page when the filter changes, and shows everything on request', () => {
    const { result, rerender } = renderHook(
      ({ length, key }: { length: number; key: string }) => useShownCount(length, key),
      { initialProps: { length: 80, key: 'all' } },
    );
    act(() => result.current[1]());
    expect(result.current[0]).toBe(2 * PAGE);
    rerender({ length: 30, key: 'scoring' });
    expect(result.current[0]).toBe(PAGE);
    rerender({ length: 80, key: 'all' });
    expect(result.current[0]).toBe(PAGE);
    act(() => result.current[2]());
    expect(result.current[0]).toBe(80);
  });
});
