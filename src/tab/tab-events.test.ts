import { describe, expect, it } from 'vitest';
import { messageIdOf, sharedRun } from './tab-events';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('sharedRun', () => {
  it('never overlaps: callers during a run share one follow-up run', async () => {
    const gates: Array<ReturnType<typeof deferred>> = [];
    let active = 0;
    let maxActive = 0;
    const run = sharedRun(async () => {
      active++;
      maxActive = Math.max(maxActive, active);
      const g = deferred();
      gates.push(g);
      await g.promise;
      active--;
    });
    const first = run();
    const second = run();
    const third = run();
    expect(second).toBe(third);
    expect(gates).toHaveLength(1);
    gates[0].resolve();
    await first;
    await Promise.resolve();
    expect(gates).toHaveLength(2);
    gates[1].resolve();
    await second;
    expect(gates).toHaveLength(2);
    expect(maxActive).toBe(1);
    // Idle again: a new call starts a new run at once.
    void run();
    expect(gates).toHaveLength(3);
    gates[2].resolve();
  });

  it('a failed run does not block later ones', async () => {
    let n = 0;
    const run = sharedRun(async () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    await run();
    await run();
    expect(n).toBe(2);
  });
});

describe('messageIdOf', () => {
  it.each([
    ['msg-1', 'msg-1'],
    [' m ', 'm'],
    [12, '12'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
    [Number.NaN, null],
  ])('%j -> %j', (v, expected) => {
    expect(messageIdOf(v)).toBe(expected);
  });
});
