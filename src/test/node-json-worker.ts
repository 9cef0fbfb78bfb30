// Tests: runs the app's own JSON worker entry (json-worker.ts) on a Node worker thread, so that
// the client's decoding goes through the worker path as it does in the browser.
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import ts from 'typescript';
import { setJsonDecoder, workerDecoder, type JsonDecoder, type Reply } from '../net/parse-json';

export interface NodeJsonWorker {
  decoder: JsonDecoder & { runs: () => number };
  /** Thread ids that sent the replies, in order (the main thread is 0). */
  replyThreads: number[];
  worker: Worker;
  close(): Promise<void>;
}

function workerSource(): string {
  const entry = readFileSync(new URL('../net/json-worker.ts', import.meta.url), 'utf8');
  const js = ts.transpileModule(entry, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  // The entry speaks the Web Worker protocol (onmessage / postMessage); bridge it to parentPort.
  return `
const { parentPort, threadId } = require('node:worker_threads');
globalThis.postMessage = (m) => parentPort.postMessage({ ...m, thread: threadId });
globalThis.onmessage = null;
(function (exports) {\n${js}\n})({});
parentPort.on('message', (data) => { if (globalThis.onmessage) globalThis.onmessage({ data }); });
`;
}

/** Starts the worker and installs it as the client's JSON decoder. */
export function installNodeJsonWorker(): NodeJsonWorker {
  const worker = new Worker(workerSource(), { eval: true });
  worker.unref();
  const replyThreads: number[] = [];
  const decoder = workerDecoder({
    postMessage: (m) => worker.postMessage(m),
    onReply: (cb) =>
      worker.on('message', (m: Reply & { thread: number }) => {
        replyThreads.push(m.thread);
        cb(m);
      }),
    onFailure: (cb) => {
      worker.on('error', (e) => cb(e.message));
      worker.on('exit', (code) => cb(`worker exited with ${code}`));
    },
  });
  setJsonDecoder(decoder);
  return {
    decoder,
    replyThreads,
    worker,
    close: async () => {
      setJsonDecoder(undefined);
      await worker.terminate();
    },
  };
}
