import { onlineManager } from '@tanstack/react-query';
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';

import * as eventStream from '../../../core/eventStream';
import type { EventStreamHandlers } from '../../../core/eventStream.types';
import * as competition from '../../../services/competition';
import type { LiveDeps } from '../../../services/liveMatch';
import { renderWithProviders } from '../../../test-utils';
import MatchLive, { useLiveMatch } from '../MatchLive';
import { renderScreen } from './helpers';

// The screen's own stream is set up before its deps are built: a spy would come too late.
jest.mock('../../../core/eventStream', () => ({ openEventStream: jest.fn() }));

type Deps = Omit<LiveDeps, 'onSnapshotError'>;

function fakeDeps(snapshot: () => Promise<any> = async () => ({ data: { teams: [], moves: [] } })) {
  const opened: Array<{ url: string; closed: boolean; h: EventStreamHandlers }> = [];
  const deps: Deps & { getUnregister: jest.Mock; getStreaming: jest.Mock } = {
    federation: 'fed',
    getStreaming: jest.fn(snapshot),
    getMatchByAdGame: async () => ({ data: {} }),
    getRegister: (clientId, channel) => `${channel}/${clientId}`,
    getUnregister: jest.fn(async () => undefined),
    openEventStream: (url, _type, _headers, h) => {
      const stream = { url, closed: false, h };
      opened.push(stream);
      return { close: () => (stream.closed = true) };
    },
    headers: () => ({}),
    log: { warn: jest.fn() },
  };
  return { deps, opened };
}

function Probe({ id, deps }: { id: number; deps: Deps }) {
  const { state } = useLiveMatch(id, deps);
  return <Text testID="state">{state.loading ? 'loading' : `moves ${state.moves.length}`}</Text>;
}

const clientOf = (url: string) => Number(url.split('/').pop());
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("the live screen's subscription", () => {
  it('is ended and unregistered with its own client id on a new game and on leaving', async () => {
    const { deps, opened } = fakeDeps();
    const view = renderWithProviders(<Probe id={1} deps={deps} />);
    await flush();
    expect(opened.map((s) => s.url.split('/')[0])).toEqual(['fed-1']);

    view.rerender(<Probe id={2} deps={deps} />);
    await flush();
    expect(opened[0].closed).toBe(true);
    expect(deps.getUnregister).toHaveBeenCalledWith(clientOf(opened[0].url), 'fed-1');
    expect(opened[1].url.startsWith('fed-2/')).toBe(true);
    expect(clientOf(opened[1].url)).not.toBe(clientOf(opened[0].url));

    view.unmount();
    expect(opened[1].closed).toBe(true);
    expect(deps.getUnregister).toHaveBeenLastCalledWith(clientOf(opened[1].url), 'fed-2');
  });

  it('lets go in the background and follows again, with a fresh snapshot, on return', async () => {
    let onChange: ((status: string) => void) | undefined;
    const spy = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, handler: any) => {
        onChange = handler;
        return { remove: () => undefined } as any;
      });
    const { deps, opened } = fakeDeps(async () => ({
      data: { teams: [], moves: [{ idMove: 93 }] },
    }));
    const view = renderWithProviders(<Probe id={5} deps={deps} />);
    await flush();
    expect(view.getByTestId('state').props.children).toBe('moves 1');

    act(() => onChange?.('background'));
    expect(opened[0].closed).toBe(true);
    expect(deps.getUnregister).toHaveBeenCalledWith(clientOf(opened[0].url), 'fed-5');
    // What was shown stays on screen meanwhile.
    expect(view.getByTestId('state').props.children).toBe('moves 1');

    act(() => onChange?.('active'));
    await flush();
    expect(opened).toHaveLength(2);
    expect(deps.getStreaming).toHaveBeenCalledTimes(2);
    expect(clientOf(opened[1].url)).not.toBe(clientOf(opened[0].url));
    view.unmount();
    spy.mockRestore();
  });

  it('opens a dropped stream again as soon as the network is back', async () => {
    const { deps, opened } = fakeDeps();
    const view = renderWithProviders(<Probe id={4} deps={deps} />);
    await flush();
    act(() => onlineManager.setOnline(false));
    act(() => opened[0].h.onDrop(new TypeError('Failed to fetch')));
    expect(opened).toHaveLength(1);
    act(() => onlineManager.setOnline(true));
    expect(opened).toHaveLength(2);
    expect(clientOf(opened[1].url)).toBe(clientOf(opened[0].url));
    view.unmount();
  });

  it('reports a failed snapshot with the service error alert', async () => {
    const { deps } = fakeDeps(async () => {
      throw new Error('down');
    });
    const view = renderWithProviders(<Probe id={3} deps={deps} />);
    await flush();
    expect(view.state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Se ha producido un error',
    });
    expect(view.getByTestId('state').props.children).toBe('moves 0');
    view.unmount();
  });
});

describe('the live screen opened without a network', () => {
  it('says it waits for the network, not that the match has no information', async () => {
    const spies = [
      jest.spyOn(competition, 'getStreaming').mockRejectedValue(new TypeError('Failed to fetch')),
      jest.spyOn(competition, 'getMatchByAdGame').mockRejectedValue(new TypeError('Failed')),
      jest.spyOn(competition, 'getUnregister').mockResolvedValue(undefined as never),
      jest.spyOn(eventStream, 'openEventStream').mockReturnValue({ close: () => undefined }),
    ];
    act(() => onlineManager.setOnline(false));
    try {
      const view = renderScreen('competition/match/live', MatchLive, { id: 7 });
      expect(await screen.findByTestId('loader-offline')).toBeTruthy();
      expect(screen.queryByText('No hay información')).toBeNull();
      view.unmount();
    } finally {
      act(() => onlineManager.setOnline(true));
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('the live screen whose stream drops', () => {
  it('says "Reconectando…" in a status region that was there before, so that it is heard', async () => {
    let stream: EventStreamHandlers | undefined;
    jest.mocked(eventStream.openEventStream).mockImplementation((_u, _t, _h, h) => {
      stream = h;
      return { close: () => undefined };
    });
    const spies = [
      jest.spyOn(competition, 'getStreaming').mockRejectedValue(new Error('down')),
      jest.spyOn(competition, 'getMatchByAdGame').mockRejectedValue(new Error('down')),
      jest.spyOn(competition, 'getUnregister').mockResolvedValue(undefined as never),
    ];
    try {
      const view = renderScreen('competition/match/live', MatchLive, { id: 8 });
      const region = await screen.findByTestId('live-connection');
      expect(region.props.role).toBe('status');
      expect(screen.queryByText('Reconectando…')).toBeNull();
      act(() => stream?.onDrop(new Error('dropped')));
      expect(within(region).getByText('Reconectando…')).toBeTruthy();
      view.unmount();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
