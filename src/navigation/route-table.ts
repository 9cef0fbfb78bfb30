import type { ReactNode } from 'react';

/** Query parameters of a pushed path: name to its decoded values, in order. */
export type RouteParams = Record<string, string[]>;

export type TransitionType = 'cupertino' | 'cupertinoFullScreenDialog' | 'inFromBottom' | 'none';

export interface RouteHandler {
  (params: RouteParams): ReactNode;
}

export interface RouteMatch {
  path: string;
  params: RouteParams;
  handler: RouteHandler;
  found: boolean;
}

/** First value of a parameter, or null when absent. */
export function param(params: RouteParams, name: string): string | null {
  const values = params[name];
  return values && values.length > 0 ? values[0] : null;
}

/**
 * How a screen takes one query parameter: `text` its first value ('' when absent), `optional`
 * its first value or null, `flag` true exactly when the first value is "true".
 */
export type ParamKind = 'text' | 'optional' | 'flag';

type ParamValue<K extends ParamKind> = K extends 'text'
  ? string
  : K extends 'optional'
    ? string | null
    : boolean;

export type ParsedParams<S extends Record<string, ParamKind>> = { [N in keyof S]: ParamValue<S[N]> };

/** The screen's props from its query: one entry per name in `shape`, typed by its kind. */
export function readParams<const S extends Record<string, ParamKind>>(
  params: RouteParams,
  shape: S,
): ParsedParams<S> {
  const out: Record<string, string | boolean | null> = {};
  for (const [name, kind] of Object.entries(shape)) {
    const first = param(params, name);
    out[name] = kind === 'flag' ? first === 'true' : kind === 'text' ? (first ?? '') : first;
  }
  return out as ParsedParams<S>;
}

function decodeComponent(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape never crashes a screen: keep what can be read.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
  }
}

/** Splits "a=1&b=&c" into decoded pairs; "+" is a space; a name given twice keeps both values. */
export function parseQuery(query: string): RouteParams {
  const out: RouteParams = {};
  if (!query) return out;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (out[name] ??= []).push(value);
  }
  return out;
}

/** The app's one route matcher; filled once by `Routes.configureRoutes`. */
export class RouteTable {
  private readonly routes = new Map<string, RouteHandler>();
  private readonly loaders = new Map<string, () => Promise<unknown>>();
  notFoundHandler: RouteHandler = () => null;

  /** `load`, for a screen whose code loads when first opened, fetches that code. */
  define(path: string, handler: RouteHandler, load?: () => Promise<unknown>): void {
    this.routes.set(path, handler);
    if (load) this.loaders.set(path, load);
  }

  /** Starts fetching the code of the screen at `path`, when it has a loader; never fails. */
  preload(path: string): void {
    this.loaders
      .get(path)?.()
      .catch(() => {
        // Opening the screen loads it again and reports what went wrong.
      });
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  match(fullPath: string): RouteMatch {
    const q = fullPath.indexOf('?');
    const path = q < 0 ? fullPath : fullPath.slice(0, q);
    const params = parseQuery(q < 0 ? '' : fullPath.slice(q + 1));
    const handler = this.routes.get(path);
    return handler
      ? { path, params, handler, found: true }
      : { path, params, handler: this.notFoundHandler, found: false };
  }
}

/** The interface of a module's route table. */
export interface IRouterProvider {
  initRouter(router: RouteTable): void;
}

export const Application: { router: RouteTable | undefined } = { router: undefined };
