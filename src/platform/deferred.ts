// Adapters whose code the first screen does not need: the registry holds a stand-in whose methods
// load the implementation on first call and hand the call on, so the first screen's bundle
// carries none of it (nor the plugins it imports).

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for an adapter made by `load`. `methods` names every method (the compiler checks the
 * list is whole); each answers with a promise, so waiting for the code changes nothing for callers.
 * A failed load is not kept: the next call tries again.
 */
export function deferred<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  let loading: Promise<T> | undefined;
  const implementation = (): Promise<T> => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  const standIn: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as Array<keyof T>) {
    standIn[name] = async (...args: unknown[]) => {
      const adapter = await implementation();
      const method = adapter[name] as unknown as (...a: unknown[]) => Promise<unknown>;
      return method.apply(adapter, args);
    };
  }
  return standIn as T;
}
