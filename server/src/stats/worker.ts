import { parentPort, workerData } from 'node:worker_threads';
import { generateSeason } from '../season';
import { foldDocument } from './document';
import { boxOf, compressText, documentText, figuresOf, movesText, type Box } from './figures';
import { buildGame, type Game } from './game';
import type { Match } from '../season/types';

// A fill worker: the same season from the same seed and day, so that the figures of every match
// already played when the server started can be worked out away from the server's own thread.
// It works through its share of the season one match per turn of its loop, and a match asked
// for meanwhile goes ahead of the rest. Without a share (no fill) it only answers what is asked:
// a match's figures, or only the compact ones a team's season totals add up.

const { seed, today } = workerData as { seed: number; today: string };
const season = generateSeason(seed, today);
const port = parentPort;
if (!port) throw new Error('a fill worker runs in a worker thread');

type Ask = 'all' | 'box' | 'doc' | 'moves';
const urgent: Array<{ id: number; ask: Ask }> = [];
const background: number[] = [];
const done = new Set<number>();
/**
 * Matches whose asked-for answer has left and whose other parts wait until nothing is asked:
 * in a burst of first reads each turn of the loop goes to an answer someone waits for.
 */
const rest = new Map<
  number,
  { game: Game; match: Match; doc?: Uint8Array; box?: Box; moves?: Uint8Array }
>();
let scheduled = false;

function playedMatch(id: number): Match | null {
  const match = season.matchById.get(id);
  return match && match.state === 1 && match.universallyId ? match : null;
}

/** The whole match, or the answer a reader waits for first and the rest later. */
function work(id: number, first: Ask): void {
  done.add(id);
  const match = playedMatch(id);
  if (!match) {
    port?.postMessage({ id, error: 'not a played match with statistics' });
    return;
  }
  try {
    const game = buildGame(season, match);
    if (first === 'doc') {
      const t = documentText(season, match, game);
      const doc = compressText(t.doc);
      port?.postMessage({ partOf: id, doc });
      rest.set(id, { game, match, doc, box: t.box });
    } else if (first === 'moves') {
      const moves = compressText(movesText(season, match, game));
      port?.postMessage({ partOf: id, moves });
      rest.set(id, { game, match, moves });
    } else port?.postMessage({ id, figures: figuresOf(season, match, game) });
  } catch (err) {
    port?.postMessage({ id, error: String(err) });
  }
}

/** The parts of a match not sent yet, and the whole of it for the store. */
function finish(id: number): void {
  const part = rest.get(id);
  if (!part) return;
  rest.delete(id);
  try {
    const { game, match } = part;
    let { doc, box } = part;
    if (!doc || !box) {
      const t = documentText(season, match, game);
      doc = compressText(t.doc);
      box = t.box;
    }
    const moves = part.moves ?? compressText(movesText(season, match, game));
    port?.postMessage({ id, figures: { doc, moves, box } });
  } catch (err) {
    port?.postMessage({ id, error: String(err) });
  }
}

function workBox(id: number): void {
  const match = playedMatch(id);
  if (!match) {
    port?.postMessage({ boxOf: id, error: 'not a played match with statistics' });
    return;
  }
  try {
    const game = buildGame(season, match);
    const box = boxOf(id, foldDocument(season, match, game, game.moves.length, false));
    port?.postMessage({ boxOf: id, box });
  } catch (err) {
    port?.postMessage({ boxOf: id, error: String(err) });
  }
}

/** One piece of work per turn: asked-for answers, then the rest of their matches, then the fill. */
function step(): void {
  scheduled = false;
  for (;;) {
    const asked = urgent.shift();
    if (asked) {
      if (asked.ask === 'box') workBox(asked.id);
      // Another part of a match under way: all of it now.
      else if (rest.has(asked.id)) finish(asked.id);
      else if (done.has(asked.id)) continue;
      else work(asked.id, asked.ask);
      break;
    }
    const waiting = rest.keys().next();
    if (!waiting.done) {
      finish(waiting.value);
      break;
    }
    const next = background.shift();
    if (next === undefined) break;
    if (done.has(next)) continue;
    work(next, 'all');
    break;
  }
  schedule();
}

function schedule(): void {
  if (!scheduled && (urgent.length || rest.size || background.length)) {
    scheduled = true;
    // Between two pieces of work the loop reads its messages, so an asked-for match waits one
    // at most.
    setImmediate(step);
  }
}

port.on('message', (msg: { urgent?: number; first?: Ask; box?: number; fill?: number[] }) => {
  if (msg.urgent !== undefined) urgent.push({ id: msg.urgent, ask: msg.first ?? 'all' });
  if (msg.box !== undefined) urgent.push({ id: msg.box, ask: 'box' });
  if (msg.fill) background.push(...msg.fill);
  schedule();
});
// One match worked out before saying ready, so the first asked-for ones find the code warm.
const sample = season.matches.find((m) => m.state === 1 && m.universallyId);
if (sample) figuresOf(season, sample, buildGame(season, sample));
port.postMessage({ ready: true });
