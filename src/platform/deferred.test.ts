import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

/**
 * The sum lives on the instance, so a method called without its `this` would throw instead of
 * answering.
 */
class CounterImpl implements Counter {
  private sum = 0;
  async add(n: number) {
    this.sum += n;
    return this.sum;
  }
  async total() {
    return this.sum;
  }
}

describe('deferred adapters', () => {
  it('loads once on the first call, keeps the adapter as `this`, and hands on arguments and answers', async () => {
    const load = vi.fn(async () => new CounterImpl());
    const counter = deferred<Counter>(load, { add: true, total: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles; 2 and then 5 show that they reached one instance
    // in order.
    const [a, b] = await Promise.all([counter.add(2), counter.add(3)]);
    expect([a, b]).toEqual([2, 5]);
    expect(await counter.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(new CounterImpl());
    const counter = deferred<Counter>(load, { add: true, total: true });
    await expect(counter.add(1)).rejects.toThrow('chunk not fetched');
    expect(await counter.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes on a method's own rejection", async () => {
    const failing: Counter = { add: async () => Promise.reject(new Error('refused')), total: async () => 0 };
    const counter = deferred<Counter>(async () => failing, { add: true, total: true });
    await expect(counter.add(1)).rejects.toThrow('refused');
  });
});
