// Work that no part of the first screen needs (fonts for later screens, code shared by later
// screens) waits until that screen is drawn and the app is idle, so that it does not take
// the network or the processor from the first screen.

type Task = () => void;

const IDLE_TIMEOUT_MS = 2000;

let drawn = false;
const waiting: Task[] = [];

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}

/** Runs `task` once the first screen is drawn and the app is idle. */
export function afterFirstDraw(task: Task): void {
  if (drawn) whenIdle(task);
  else waiting.push(task);
}

/** Told by the navigation once the tabs are up. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
