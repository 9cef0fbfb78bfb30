// Worker entry: decodes one JSON text per message, off the UI thread.

export function _parseAndDecode(text: string): unknown {
  return JSON.parse(text);
}

interface Req {
  id: number;
  text: string;
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<Req>) => void) | null;
  postMessage: (m: unknown) => void;
  document?: unknown;
};

// parse-json.ts also imports this module on the main thread for `_parseAndDecode`. The handler is
// installed only where there is no `document`, since otherwise it would take over the page's own
// `onmessage`.
if (
  typeof scope.document === 'undefined' &&
  typeof scope.postMessage === 'function' &&
  'onmessage' in scope
) {
  scope.onmessage = (e: MessageEvent<Req>) => {
    const { id, text } = e.data;
    try {
      scope.postMessage({ id, ok: true, value: _parseAndDecode(text) });
    } catch (err) {
      scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : 'invalid JSON' });
    }
  };
}
