// Which back end and app build a test process talks to. Global setup starts one set per worker
// and lists them in E2E_SETS; a worker takes the set of its parallel index, which Playwright keeps
// when it replaces a worker, so a set is never used by two workers at once.

export const E2E_SETS = 'E2E_SETS';

export interface E2eSet {
  /** The back end's API base, ending in "/". */
  backendUrl: string;
  /** The preview server of the build made against that back end; no trailing "/". */
  appUrl: string;
  /**
   * What a spec may read from the environment: the build's settings (VITE_...), E2E_BACKEND_URL,
   * E2E_APP_URL and E2E_BUILD_DIR (the build's output folder).
   */
  env: Record<string, string>;
}

let mine: E2eSet | undefined;

/** The runner loads the specs to list them before any back end runs: there, no addresses yet. */
const LISTING: E2eSet = { backendUrl: '', appUrl: '', env: {} };

export function workerSet(): E2eSet {
  if (mine) return mine;
  if (process.env.TEST_PARALLEL_INDEX === undefined) return LISTING;
  const sets = JSON.parse(process.env[E2E_SETS] ?? '[]') as E2eSet[];
  const index = Number(process.env.TEST_PARALLEL_INDEX);
  const set = sets[index];
  if (!set) throw new Error(`no back end for worker ${index} (global setup started ${sets.length})`);
  // Specs that read the addresses from the environment follow the worker too.
  Object.assign(process.env, set.env);
  mine = set;
  return set;
}
