/*
 * Drives `workerDecoder` with a hand-made worker that records posts and never replies, so results
 * can come only from the fallback after a failure.
 */
import { describe, expect, it } from 'vitest';
import { workerDecoder } from './parse-json';

describe('workerDecoder', () => {
  it('decodes waiting and later texts here when the worker dies, instead of hanging', async () => {
    let fail: (message: string) => void = () => {};
    const posted: unknown[] = [];
    const decode = workerDecoder({
      postMessage: (m) => posted.push(m),
      onReply: () => {},
      onFailure: (cb) => (fail = cb),
    });
    const waiting = [decode('{"a":1}'), decode('{"a":')];
    expect(posted).toHaveLength(2);
    fail('worker crashed');
    await expect(waiting[0]).resolves.toEqual({ a: 1 });
    await expect(waiting[1]).rejects.toBeInstanceOf(SyntaxError);
    await expect(decode('[2]')).resolves.toEqual([2]);
    // Still two: once broken, the decoder handles "[2]" itself and posts nothing.
    expect(posted).toHaveLength(2);
  });
});
