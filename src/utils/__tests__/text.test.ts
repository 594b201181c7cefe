import {
  PASSWORD_SYMBOLS,
  addZero,
  average,
  getPasswordError,
  includes,
  isEmail,
  pad,
  percentage,
  toFixed,
  type PasswordErrorKey,
} from '..';
import i18n from '../../i18n';

describe('pad', () => {
  it.each([
    [7, 2, '07'],
    [12, 2, '12'],
    [5, 3, '005'],
    [123, 2, '23'],
    ['3', 2, '03'],
  ])('pad(%p, %p) = %p', (value, width, expected) => {
    expect(pad(value, width)).toBe(expected);
  });
});

describe('percentage', () => {
  it.each([
    [1, 3, undefined, '33.33%'],
    [2, 3, 0, '67%'],
    [0, 5, 0, '0%'],
    [1, 8, 0, '13%'],
    [1, 8, 1, '12.5%'],
    [1, 0, 2, '-'],
    [1, undefined, 2, '-'],
    [1, null, 2, '-'],
    [undefined, 4, 2, '-'],
    ['3', '4', 0, '75%'],
  ])('%p of %p with %p decimals is %p', (part, total, decimals, expected) => {
    expect(percentage(part, total, decimals)).toBe(expected);
  });
});

describe('toFixed', () => {
  it.each([
    [3.14159, 2, '3,14'],
    [10, undefined, '10'],
    [0, undefined, '0'],
    [0, 2, '0,00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0,13'],
    // 1.005 is stored as 1.00499999999999989...: judged on that, it rounds down.
    [1.005, 2, '1,00'],
    [1.45, 1, '1,4'],
    [-0.001, 2, '0,00'],
    [undefined, 2, '-'],
    [null, 2, '-'],
    ['', 2, '-'],
    [NaN, 2, '-'],
    [Infinity, 0, '-'],
    ['7.25', 1, '7,3'],
  ])('toFixed(%p, %p) = %p', (value, decimals, expected) => {
    expect(toFixed(value, decimals)).toBe(expected);
  });
});

describe('average', () => {
  it.each([
    [45, 2, 1, '22,5'],
    [10, 3, 2, '3,33'],
    [10, 0, 2, '-'],
    [10, undefined, 0, '-'],
    [undefined, 3, 0, '-'],
    [0, 4, 0, '0'],
  ])('%p over %p with %p decimals is %p', (total, count, decimals, expected) => {
    expect(average(total, count, decimals)).toBe(expected);
  });
});

describe('addZero', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [42, 42],
    [10, 10],
  ])('addZero(%p) = %p', (value, expected) => {
    expect(addZero(value)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    ['ana@club.es', true],
    ['ana.perez@mail.club.com', true],
    ['"ana perez"@club.es', true],
    ['ana@[192.168.1.10]', true],
    ['ana+tag@club-basket.org', true],
    ['ana@club.e', false],
    ['ana@club', false],
    ['ana..perez@club.es', false],
    ['.ana@club.es', false],
    ['ana perez@club.es', false],
    ['ana@@club.es', false],
    ['ana@club.es ', false],
    ['ana@clúb.es', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('getPasswordError', () => {
  const t = (key: PasswordErrorKey) => key;

  it.each([
    ['Abcde1#', 'Abcde1#x', 'errors.password.match'],
    ['a', 'b', 'errors.password.match'],
    ['Abcde1#', '', 'errors.password.match'],
    ['  Ab1#  ', undefined, 'errors.password.length'],
    ['ABCDE1#', undefined, 'errors.password.lowercase'],
    ['ÁBCDé1#', undefined, 'errors.password.lowercase'],
    ['abcde1#', undefined, 'errors.password.uppercase'],
    ['Abcdef#', undefined, 'errors.password.number'],
    ['Abcde12', undefined, 'errors.password.symbol'],
    ['Abcde1_', undefined, 'errors.password.symbol'],
    ['Abcde1#', undefined, null],
    ['Abcde1#', 'Abcde1#', null],
    [undefined, undefined, 'errors.password.length'],
  ])('%p / %p -> %p', (password, confirmation, expected) => {
    expect(getPasswordError(t, password, confirmation)).toBe(expected);
  });

  it('accepts each of the eleven symbols', () => {
    expect(PASSWORD_SYMBOLS).toHaveLength(11);
    for (const symbol of PASSWORD_SYMBOLS) {
      expect(getPasswordError(t, `Abcde1${symbol}`)).toBeNull();
    }
  });

  it.each([
    ['a', 'b', 'Las contraseñas no coinciden'],
    ['Ab1#', undefined, 'Se requiere un mínimo de 6 caracteres'],
    ['abcde1#', undefined, 'Se requiere una letra mayúscula'],
  ])('speaks the app language: %p / %p -> %p', (password, confirmation, message) => {
    expect(getPasswordError(i18n.t, password, confirmation)).toBe(message);
  });
});

describe('includes', () => {
  it.each([
    ['Málaga', 'mala', true],
    ['A Coruña', 'coruna', true],
    ['Lleida', 'LLEI', true],
    ['Girona', '', true],
    ['Girona', 'x', false],
    ['mala', 'Málaga', false],
    [undefined, 'a', false],
  ])('includes(%p, %p) = %p', (text, search, expected) => {
    expect(includes(text, search)).toBe(expected);
  });
});
