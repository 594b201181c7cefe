import { parentPort, workerData } from 'node:worker_threads';
import { generateSeason } from '../season';
import { foldDocument } from './document';
import { boxOf, figuresOf } from './figures';
import { buildGame } from './game';

// A fill worker: the same season from the same seed and day, so that the figures of every match
// already played when the server started can be worked out away from the server's own thread.
// It works through its share of the season one match per turn of its loop, and a match asked
// for meanwhile goes ahead of the rest. Without a share (no fill) it only answers what is asked:
// a match's figures, or only the compact ones a team's season totals add up.

const { seed, today } = workerData as { seed: number; today: string };
const season = generateSeason(seed, today);
const port = parentPort;
if (!port) throw new Error('a fill worker runs in a worker thread');

const urgent: Array<{ id: number; box: boolean }> = [];
const background: number[] = [];
const done = new Set<number>();
let scheduled = false;

function work(id: number): void {
  done.add(id);
  const match = season.matchById.get(id);
  if (!match || match.state !== 1 || !match.universallyId) {
    port?.postMessage({ id, error: 'not a played match with statistics' });
    return;
  }
  try {
    port?.postMessage({ id, figures: figuresOf(season, match, buildGame(season, match)) });
  } catch (err) {
    port?.postMessage({ id, error: String(err) });
  }
}

function workBox(id: number): void {
  const match = season.matchById.get(id);
  if (!match || match.state !== 1 || !match.universallyId) {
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

function step(): void {
  scheduled = false;
  let id: number | undefined;
  while (id === undefined && (urgent.length || background.length)) {
    const asked = urgent.shift();
    if (asked?.box) {
      workBox(asked.id);
      return schedule();
    }
    const next = asked ? asked.id : (background.shift() as number);
    if (!done.has(next)) id = next;
  }
  if (id === undefined) return;
  work(id);
  schedule();
}

function schedule(): void {
  if (!scheduled && (urgent.length || background.length)) {
    scheduled = true;
    // Between two matches the loop reads its messages, so an asked-for match waits one at most.
    setImmediate(step);
  }
}

port.on('message', (msg: { urgent?: number; box?: number; fill?: number[] }) => {
  if (msg.urgent !== undefined) urgent.push({ id: msg.urgent, box: false });
  if (msg.box !== undefined) urgent.push({ id: msg.box, box: true });
  if (msg.fill) background.push(...msg.fill);
  schedule();
});
// One match worked out before saying ready, so the first asked-for ones find the code warm.
const sample = season.matches.find((m) => m.state === 1 && m.universallyId);
if (sample) figuresOf(season, sample, buildGame(season, sample));
port.postMessage({ ready: true });
