import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SpoilerProvider, type SpoilerSettings } from '../../../core/spoilers';
import type { StatsDocument } from '../../../services/stats';
import MatchCentreFrame from '../MatchCentreFrame';
import { renderScreen } from './helpers';

const doc = {
  teams: [
    { name: 'Vairaria', data: { score: 91 } },
    { name: 'Dolvante', data: { score: 81 } },
  ],
} as unknown as StatsDocument;

function renderFrame(settings: SpoilerSettings, match?: object) {
  return renderScreen('competition/match/stats', () => (
    <SpoilerProvider load={async () => settings}>
      <MatchCentreFrame
        match={match}
        data={doc}
        route="competition/match/stats"
        params={{ universallyid: 'u-1' }}
        fallbackKey="stats:u-1"
      >
        <Text>91 figures</Text>
      </MatchCentreFrame>
    </SpoilerProvider>
  ));
}

describe('the match centre in spoiler-free mode', () => {
  it.each<[string, SpoilerSettings, object | undefined, boolean]>([
    ['off', { enabled: false, revealed: new Set() }, { idMatch: 7, state: 1 }, false],
    ['on', { enabled: true, revealed: new Set() }, { idMatch: 7, state: 1 }, true],
    // A record that says "not started" does not unveil a document with figures.
    [
      'on, record not yet played',
      { enabled: true, revealed: new Set() },
      { idMatch: 7, state: 0 },
      true,
    ],
    [
      'on, this match revealed',
      { enabled: true, revealed: new Set(['match:7']) },
      { idMatch: 7 },
      false,
    ],
    [
      'on, revealed before its record came',
      { enabled: true, revealed: new Set(['stats:u-1']) },
      { idMatch: 7 },
      false,
    ],
    [
      'on, another match revealed',
      { enabled: true, revealed: new Set(['match:8']) },
      { idMatch: 7 },
      true,
    ],
  ])('%s: veiled %s', async (_name, settings, match, veiled) => {
    renderFrame(settings, match);
    await screen.findByTestId('match-centre-share');
    expect(screen.queryByTestId('match-centre-veil') !== null).toBe(veiled);
    expect(screen.queryByText('91 figures') !== null).toBe(!veiled);
    if (veiled) expect(screen.getByText('Vairaria – Dolvante')).toBeTruthy();
  });

  it('shows the statistics once asked', async () => {
    renderFrame({ enabled: true, revealed: new Set() }, { idMatch: 7, state: 1 });
    fireEvent.press(await screen.findByTestId('match-centre-show-score'));
    expect(screen.getByText('91 figures')).toBeTruthy();
  });
});
