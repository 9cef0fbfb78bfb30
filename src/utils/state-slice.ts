// What the parts of the application state share: the stale-answer guard and the handling of work
// nobody waits for. A part holds its module's state; the state object that composes the parts is
// the one that notifies, so a part is handed its `notify`.
import { errorMessage, Log } from './log';

/**
 * One counter per kind of load: an answer is used only when no later load of the same kind was
 * started meanwhile, so a quick switch never shows an old group's or device's data.
 */
export class LoadGuard<K extends string> {
  private readonly seq = new Map<K, number>();

  /** Starts a load of `kind`; the check yields true while no later one was started. */
  begin(kind: K): () => boolean {
    this.cancel(kind);
    return this.sameAs(kind);
  }

  /** Yields true while no load of `kind` was started after this call. */
  sameAs(kind: K): () => boolean {
    const n = this.seq.get(kind) ?? 0;
    return () => (this.seq.get(kind) ?? 0) === n;
  }

  /** Makes every answer of `kind` still on its way stale. */
  cancel(kind: K): void {
    this.seq.set(kind, (this.seq.get(kind) ?? 0) + 1);
  }
}

/** Base of a part of the application state: its changes are told through `notify`. */
export abstract class StateSlice<K extends string = never> {
  protected readonly guard = new LoadGuard<K>();

  constructor(protected readonly notify: () => void) {}
}

/** An operation started without waiting: its failure reaches nobody, so it is only logged. */
export function background(what: string, run: Promise<unknown>): void {
  run.catch((e: unknown) => Log.debug(`${what} not loaded:`, errorMessage(e)));
}
