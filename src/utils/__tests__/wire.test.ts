import { isSet, readFlag, readInt, readNumber, sameId, toInt } from '../wire';

describe('reading numbers from the wire', () => {
  it.each([
    // [value, readNumber, toInt]
    [12, 12, 12],
    [12.7, 12.7, 12],
    [-3.5, -3.5, -3],
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['12.5', 12.5, 12],
    ['-4', -4, -4],
    ['1e3', 1000, 1000],
    ['.5', 0.5, 0],
    ['0', 0, 0],
    ['12abc', undefined, 0],
    ['abc', undefined, 0],
    ['0x10', undefined, 0],
    ['1,5', undefined, 0],
    ['', undefined, 0],
    ['  ', undefined, 0],
    [NaN, undefined, 0],
    [Infinity, undefined, 0],
    ['Infinity', undefined, 0],
    [null, undefined, 0],
    [undefined, undefined, 0],
    [true, undefined, 0],
    [{}, undefined, 0],
    [[7], undefined, 0],
  ])('%p reads as %p, as an integer %p', (value, number, int) => {
    expect(readNumber(value)).toBe(number);
    expect(toInt(value)).toBe(int);
  });

  it('falls back to the given value when absent, never when present', () => {
    expect(readInt('x', -1)).toBe(-1);
    expect(readInt('0', -1)).toBe(0);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag %p is %p', (value, on) => {
    expect(readFlag(value)).toBe(on);
  });

  it.each([
    [0, true],
    ['0', true],
    ['x', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is set: %p', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  it.each([
    [12, '12', true],
    ['12', ' 12', true],
    [12, 12, true],
    [12, 13, false],
    ['12', '012', true],
    ['a-1', 'a-1', true],
    ['a-1', 'a-2', false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [undefined, 'undefined', false],
  ])('ids %p and %p are the same: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});
