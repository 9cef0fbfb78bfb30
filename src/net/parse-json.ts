import { Log } from '../utils/log';
import { _parseAndDecode } from './json-worker';

export type JsonDecoder = (text: string) => Promise<unknown>;

export interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** Minimal view of a worker, so Web Workers and Node's worker_threads both fit. */
export interface WorkerLike {
  postMessage(m: unknown): void;
  onReply(cb: (r: Reply) => void): void;
  /** Reports a worker that failed to start or died. */
  onFailure?(cb: (message: string) => void): void;
}

function decodeHere(text: string): Promise<unknown> {
  try {
    return Promise.resolve(_parseAndDecode(text));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new SyntaxError('invalid JSON'));
  }
}

interface Waiting {
  text: string;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/**
 * Decodes on one long-lived worker; answers are matched to requests by id. Should the worker
 * fail, the waiting texts and later ones are decoded here rather than left hanging.
 */
export function workerDecoder(worker: WorkerLike): JsonDecoder & { runs: () => number } {
  let next = 1;
  let runs = 0;
  let broken = false;
  const waiting = new Map<number, Waiting>();
  worker.onFailure?.((message) => {
    if (broken) return;
    broken = true;
    Log.debug('JSON worker failed, decoding on the main thread:', message);
    for (const w of waiting.values()) decodeHere(w.text).then(w.resolve, w.reject);
    waiting.clear();
  });
  worker.onReply((r) => {
    const w = waiting.get(r.id);
    if (!w) return;
    waiting.delete(r.id);
    if (r.ok) w.resolve(r.value);
    else w.reject(new SyntaxError(r.error ?? 'invalid JSON'));
  });
  const decode = (text: string) => {
    if (broken) return decodeHere(text);
    return new Promise<unknown>((resolve, reject) => {
      const id = next++;
      runs++;
      waiting.set(id, { text, resolve, reject });
      worker.postMessage({ id, text });
    });
  };
  return Object.assign(decode, { runs: () => runs });
}

function browserDecoder(): JsonDecoder | undefined {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return undefined;
  try {
    const w = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' });
    return workerDecoder({
      postMessage: (m) => w.postMessage(m),
      onReply: (cb) => {
        w.onmessage = (e: MessageEvent<Reply>) => cb(e.data);
      },
      onFailure: (cb) => {
        w.onerror = (e: ErrorEvent) => cb(e.message || 'worker error');
        w.onmessageerror = () => cb('undecodable worker message');
      },
    });
  } catch {
    return undefined;
  }
}

let decoder: JsonDecoder | undefined;

/** Replaces the decoder (tests install a worker_threads one). */
export function setJsonDecoder(d: JsonDecoder | undefined): void {
  decoder = d;
}

/** Starts the decoding worker ahead of the first answer (its script loads meanwhile). */
export function prepareJsonDecoder(): void {
  decoder ??= browserDecoder() ?? decodeHere;
}

/** Decodes one JSON text off the UI thread where the runtime has workers. */
export function parseJson(text: string): Promise<unknown> {
  decoder ??= browserDecoder() ?? decodeHere;
  return decoder(text);
}
