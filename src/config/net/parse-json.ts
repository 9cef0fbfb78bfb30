import { _parseAndDecode } from './json-worker';

export type JsonDecoder = (text: string) => Promise<unknown>;

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** Minimal view of a worker, so Web Workers and Node's worker_threads both fit. */
export interface WorkerLike {
  postMessage(m: unknown): void;
  onReply(cb: (r: Reply) => void): void;
}

/** Decodes on one long-lived worker; answers are matched to requests by id. */
export function workerDecoder(worker: WorkerLike): JsonDecoder & { runs: () => number } {
  let next = 1;
  let runs = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onReply((r) => {
    const w = waiting.get(r.id);
    if (!w) return;
    waiting.delete(r.id);
    if (r.ok) w.resolve(r.value);
    else w.reject(new SyntaxError(r.error ?? 'invalid JSON'));
  });
  const decode = (text: string) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      runs++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, text });
    });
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

/** Decodes one JSON text off the UI thread where the runtime has workers. */
export function parseJson(text: string): Promise<unknown> {
  decoder ??= browserDecoder() ?? (async (t: string) => _parseAndDecode(t));
  return decoder(text);
}
