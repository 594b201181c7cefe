import { act, renderHook } from '@testing-library/react-native';

import i18n, { loadLanguage } from '../../i18n';
import { liveListMessage, liveMessage, type LiveScore } from './liveMessages';
import { useThrottledMessage } from './LiveAnnouncer';

const t = i18n.getFixedT('es');
const at = (local: number, visitor: number, extra: Partial<LiveScore> = {}): LiveScore => ({
  local: 'Nirvemeda Unión',
  visitor: 'Alballa',
  localScore: local,
  visitorScore: visitor,
  period: 2,
  ...extra,
});

describe('what the live match says', () => {
  it.each<[string, LiveScore | undefined, LiveScore, string | undefined]>([
    ['nothing on opening', undefined, at(10, 8), undefined],
    ['nothing when nothing changed', at(10, 8), at(10, 8), undefined],
    ['a new score', at(10, 8), at(12, 8), 'Nirvemeda Unión 12, Alballa 8'],
    [
      'the end of a period',
      at(12, 8),
      at(12, 8, { period: 3 }),
      'Fin del periodo 2. Nirvemeda Unión 12, Alballa 8',
    ],
    [
      'the close, before anything else',
      at(60, 58, { period: 4 }),
      at(62, 58, { period: 4, finished: true }),
      'El partido ha finalitzado. Nirvemeda Unión 62, Alballa 58',
    ],
    [
      'a missing score as 0',
      at(0, 0),
      { ...at(0, 0), localScore: 2, visitorScore: null },
      'Nirvemeda Unión 2, Alballa 0',
    ],
  ])('%s', (_case, before, now, expected) => {
    expect(liveMessage(before, now, t)).toBe(expected);
  });

  it('says it in the shown language', async () => {
    await loadLanguage('eu');
    expect(liveMessage(at(1, 1), at(1, 1, { period: 3 }), i18n.getFixedT('eu'))).toBe(
      '2. aldiaren amaiera. Nirvemeda Unión 1, Alballa 1',
    );
  });

  it('puts the changes of a live list in one message, and says which matches ended', () => {
    const before = new Map([
      ['1', at(10, 8)],
      ['2', { ...at(30, 31), local: 'Ulvira', visitor: 'Mirvenza' }],
      ['3', { ...at(5, 5), local: 'Sendoosa', visitor: 'Ostraosa' }],
    ]);
    const now = new Map([
      ['1', at(10, 8)],
      ['2', { ...at(32, 31), local: 'Ulvira', visitor: 'Mirvenza' }],
    ]);
    expect(liveListMessage(before, now, t)).toBe(
      'Ulvira 32, Mirvenza 31. El partido ha finalitzado. Sendoosa 5, Ostraosa 5',
    );
    expect(liveListMessage(now, now, t)).toBeUndefined();
  });
});

describe('the live region', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says the first message at once, then at most one every window, always the newest', () => {
    const { result, rerender } = renderHook(
      ({ message }: { message: string }) => useThrottledMessage(message, 5000),
      {
        initialProps: { message: 'A 2, B 0' },
      },
    );
    expect(result.current).toBe('A 2, B 0');
    rerender({ message: 'A 4, B 0' });
    rerender({ message: 'A 4, B 3' });
    expect(result.current).toBe('A 2, B 0');
    act(() => jest.advanceTimersByTime(4999));
    expect(result.current).toBe('A 2, B 0');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('A 4, B 3');
    // Nothing new: nothing more is said.
    act(() => jest.advanceTimersByTime(10000));
    expect(result.current).toBe('A 4, B 3');
  });
});
