import { screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import { TEST_COLORS, renderWithProviders, renderedIcons } from '../../test-utils';
import Icon from '.';
import { EM, GLYPHS } from './glyphs';
import { MORE } from './moreGlyphs';

describe('Icon', () => {
  it.each([
    ['star', 20, undefined, TEST_COLORS.primary],
    ['address-card', 30, '#ff0000', '#ff0000'],
    ['basketball-ball', 12, undefined, TEST_COLORS.primary],
  ])('draws "%s" at %i as an outline sized by its own width', (name, size, color, drawn) => {
    renderWithProviders(<Icon name={name} size={size} color={color} testID="icon" />);
    const svg = screen.getByTestId('icon');
    const [width] = GLYPHS[name];
    expect(svg.props.height).toBe(size);
    expect(svg.props.width).toBeCloseTo((width * size) / EM);
    expect(renderedIcons()).toEqual([{ name, size, color: drawn }]);
  });

  it('draws an outline the start path does not ship once its file has loaded', async () => {
    renderWithProviders(<Icon name="trash" size={16} testID="icon" />);
    expect(GLYPHS.trash).toBeUndefined();
    const svg = await screen.findByTestId('icon');
    expect(svg.props.width).toBeCloseTo((MORE.trash[0] * 16) / EM);
  });

  it('draws a name outside the outline set with the icon font', async () => {
    renderWithProviders(<Icon name="shield-alt" size={18} testID="icon" />);
    expect(GLYPHS['shield-alt']).toBeUndefined();
    const glyph = await screen.findByTestId('icon', { includeHiddenElements: true });
    // The font's glyph is a text: the outline set's is a drawing.
    expect(glyph.type).toBe('Text');
    // Its private-use character is no part of the name of the row it sits in.
    expect(screen.queryByTestId('icon', { includeHiddenElements: false })).toBeNull();
  });

  // A name missing from the set still draws, but makes the screen wait for a 200 KB font.
  it('has an outline for every icon name written in the screens', () => {
    const root = path.resolve(__dirname, '../..');
    const missing: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(full);
        } else if (/\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name)) {
          const source = fs.readFileSync(full, 'utf8');
          for (const m of source.matchAll(/<Icon\b[^>]*?\bname=(?:\{?'|")([a-z0-9-]+)['"]/g)) {
            if (!GLYPHS[m[1]] && !MORE[m[1]]) missing.push(`${path.relative(root, full)}: ${m[1]}`);
          }
        }
      }
    };
    walk(root);
    expect(missing).toEqual([]);
  });
});
