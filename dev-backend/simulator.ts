import type { BackendContext } from './context';

/** Publishes live data for the demo account's devices; returns the stop function. */
export function startSimulator(_ctx: BackendContext): () => void {
  return () => {};
}
