/*
 * Drives the attempt counter on a clock held in a variable, so windows lapse and waits grow
 * without real time passing. Tests count failures under a rule, then read the wait in milliseconds
 * or catch what guard throws. State lives in the database setup opens, which the restart test
 * closes and opens again from the same directory. The last group checks how a wait is worded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDb } from '../src/db';
import { Attempts, waitText, type Rule } from '../src/members/attempts';
import { ServiceError } from '../src/members/errors';
import { tempDir } from './helpers';

// The counting itself, on a clock the test moves: windows that end, waits that double and
// stop at the window, and counts that outlive the process.

function setup(dataDir = tempDir()) {
  let now = 1_000_000;
  const db = openDb(dataDir);
  // The counter gets a function, not a number, so a later advance is seen by the counter already
  // built.
  const attempts = new Attempts(db, () => now);
  return {
    attempts,
    dataDir,
    db,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const WINDOW = 15 * 60 * 1000;
const rule: Rule = { name: 'test', max: 3, windowMs: WINDOW };

/**
 * Only a ServiceError counts as a refusal; anything else is thrown on, so a plain bug fails the
 * test. Undefined means the call was let through.
 */
const refusal = (fn: () => void): ServiceError | undefined => {
  try {
    fn();
  } catch (err) {
    if (err instanceof ServiceError) return err;
    throw err;
  }
  return undefined;
};

describe('attempt counts', () => {
  it('holds a key back from the last allowed failure to the end of its window, then starts afresh', () => {
    const { attempts, advance } = setup();
    for (let i = 0; i < 2; i++) attempts.count(rule, ['k']);
    assert.equal(attempts.waitFor(rule, ['k']), 0);
    advance(60_000);
    attempts.count(rule, ['k']);
    const err = refusal(() => attempts.guard(rule, ['k', 'other']));
    assert.equal(err?.status, 429);
    // The window runs from the first failure, not the third: 900 s less the 60 s already gone
    // leaves 840.
    assert.equal(err?.headers['retry-after'], String((WINDOW - 60_000) / 1000));
    assert.equal(attempts.waitFor(rule, ['other']), 0, 'other keys are not held back');
    advance(WINDOW - 60_000);
    assert.equal(
      refusal(() => attempts.guard(rule, ['k'])),
      undefined,
    );
    attempts.count(rule, ['k']);
    assert.equal(attempts.waitFor(rule, ['k']), 0, 'a new window counts from one');
  });

  it('doubles the slow-down after each further failure, never beyond the window', () => {
    const { attempts } = setup();
    // With max 0 only the slow-down acts: 1000 ms at the second failure, doubling to 32000 at the
    // seventh; the eighth would be 64000 and stops at 60000.
    const slow: Rule = { name: 'slow', max: 0, windowMs: 60_000, slowAfter: 2, slowMs: 1000 };
    const waits: number[] = [];
    // Failures that all passed the door at once (requests in flight together).
    for (let i = 0; i < 9; i++) {
      attempts.count(slow, ['k']);
      waits.push(attempts.waitFor(slow, ['k']));
    }
    assert.deepEqual(waits, [0, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
  });

  it('keeps its counts in the database across a restart; a cleared key starts afresh', () => {
    const first = setup();
    for (let i = 0; i < 3; i++) first.attempts.count(rule, ['k', 'j']);
    first.db.close();
    const again = new Attempts(openDb(first.dataDir), () => 1_000_000);
    assert.ok(again.waitFor(rule, ['k']) > 0);
    again.clear(rule, 'k');
    assert.equal(again.waitFor(rule, ['k']), 0);
    assert.ok(again.waitFor(rule, ['j']) > 0);
  });

  it('counts nothing for a rule switched off', () => {
    const { attempts } = setup();
    const off: Rule = { name: 'off', max: 0, windowMs: WINDOW };
    for (let i = 0; i < 50; i++) attempts.count(off, ['k']);
    assert.equal(attempts.waitFor(off, ['k']), 0);
  });
});

describe('wait texts', () => {
  // Waits round up to the next whole unit, so 400 ms is a second and 61 s is two minutes.
  for (const [ms, text] of [
    [400, '1 segundo'],
    [8000, '8 segundos'],
    [60_000, '1 minuto'],
    [61_000, '2 minutos'],
    [WINDOW, '15 minutos'],
  ] as const) {
    it(`${ms} ms reads "${text}"`, () => assert.equal(waitText(ms), text));
  }
});
