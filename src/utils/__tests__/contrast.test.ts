import { contrastRatio, inkOn, readableOn } from '../contrast';

describe('colour contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['black', 'white', 21],
    ['#e5e5e5', '#ffffff', 1.26],
    ['#14213D', 'rgb(255, 255, 255)', 16.0],
  ])('%p on %p has a ratio of about %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    // The stand-in's light grey on white gives way to the text colour.
    ['#e5e5e5', '#14213d'],
    // A dark or mid colour that reads at large sizes stays as the federation chose it.
    ['#1d3557', '#1d3557'],
    ['#767676', '#767676'],
    // A colour form not read here (a name) is kept.
    ['rebeccapurple', 'rebeccapurple'],
  ])('%p on white draws as %p', (color, drawn) => {
    expect(readableOn(color, '#ffffff', '#14213d')).toBe(drawn);
  });

  it.each([
    // The stand-in's navy on its light grey reads: kept.
    ['#e5e5e5', '#14213d', 4.5, '#14213d'],
    // Navy on a dark red band: white; a dark text on a yellow band: black.
    ['#8d0801', '#0b2545', 4.5, '#ffffff'],
    ['#ffd60a', '#e5e5e5', 4.5, '#000000'],
    // Icons need less: a mid grey on white is kept for an icon, not for a text.
    ['#ffffff', '#8a8a8a', 3, '#8a8a8a'],
    ['#ffffff', '#8a8a8a', 4.5, '#000000'],
    // Forms not read here are kept as given.
    ['crimson', '#ffffff', 4.5, '#ffffff'],
  ])('on %p, %p (at %p:1) draws as %p', (background, preferred, ratio, drawn) => {
    expect(inkOn(background, preferred, ratio)).toBe(drawn);
  });
});
