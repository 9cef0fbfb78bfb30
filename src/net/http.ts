// The HTTP library comes with this module, which the first screen does not load: fetched beside
// it, not after it has been evaluated, so the first call does not wait for a second fetch.
import axios, { type AxiosInstance, type AxiosResponse, type AxiosStatic } from 'axios';
import { settings } from '../settings/settings';
import { HeaderInterceptor } from './header-interceptor';
import { HttpLogInterceptor } from './http-log-interceptor';
import type { Interceptor, RequestOptionsState } from './interceptor';
import { PathSegmentError } from './api-path';
import { noteAnswer } from './answer-decoding';
import { parseJson } from './parse-json';
import { RequestInterceptor } from './request-interceptor';
import { TransportError, type HttpAnswer, type TransportErrorKind } from './transport-error';

export type QueryScalar = string | number | boolean;
/** null is sent as a bare key; undefined leaves the parameter out. */
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  /** A map or list (JSON or form, by content type), a FormData, or a prepared text. */
  data?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** A path of the caller holds a "." or ".." segment (also percent-encoded): refused before sending. */
function checkDotSegments(path: string): void {
  for (const segment of path.split(/[?#]/)[0].split('/')) {
    let plain = segment;
    try {
      plain = decodeURIComponent(segment);
    } catch {
      // A stray "%" is not a dot segment.
    }
    if (plain === '.' || plain === '..') throw new PathSegmentError(plain);
  }
}

/**
 * The full address of a path: full addresses stay, others go under the base; every doubled "/"
 * after the scheme collapses (in the path only: a query may hold "//" in an encoded address).
 */
export function buildUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = base + path;
  const cut = joined.search(/[?#]/);
  const head = cut < 0 ? joined : joined.slice(0, cut);
  const tail = cut < 0 ? '' : joined.slice(cut);
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(head);
  return (m ? m[1] + m[2].replace(/\/{2,}/g, '/') : head.replace(/\/{2,}/g, '/')) + tail;
}

/** The part of `url` under `base` (no query), or undefined when `url` lies elsewhere. */
export function pathUnderBase(url: string, base: string): string | undefined {
  if (base === '') return undefined;
  try {
    // Compared after URL normalisation: "..", default ports and letter case cannot fool it.
    const u = new URL(url);
    const b = new URL(base);
    if (u.origin !== b.origin || !u.pathname.startsWith(b.pathname)) return undefined;
    return u.pathname.slice(b.pathname.length);
  } catch {
    return undefined;
  }
}

/** Query text in the order given; values are encoded; null gives the bare key. */
export function encodeQuery(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const k = encodeURIComponent(key);
    if (value === undefined) continue;
    if (value === null) parts.push(k);
    else if (Array.isArray(value)) for (const v of value) parts.push(`${k}=${encodeURIComponent(String(v))}`);
    else parts.push(`${k}=${encodeURIComponent(String(value as QueryScalar))}`);
  }
  return parts.join('&');
}

function encodeForm(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object') return encodeQuery(data as Record<string, QueryValue>);
  return '';
}

export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /\/[^/]*\+json$/.test(mime);
}

function toBytes(raw: unknown): Uint8Array {
  if (raw instanceof Uint8Array) return raw;
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  if (typeof raw === 'string') return new TextEncoder().encode(raw);
  return new Uint8Array();
}

function flatHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const plain: Record<string, unknown> =
    typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => Record<string, unknown> }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(plain)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** UTF-8 (malformed bytes replaced), then JSON off the UI thread for JSON content types. */
async function decodeBody(raw: unknown, contentType: string | undefined): Promise<unknown> {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(toBytes(raw));
  if (text !== '' && isJsonContentType(contentType)) return parseJson(text);
  return text;
}

function errorKind(axios: AxiosStatic, e: unknown): TransportErrorKind {
  if (axios.isCancel(e)) return 'cancel';
  const code = (e as { code?: string }).code;
  const message = e instanceof Error ? e.message : '';
  if (code === 'ERR_CANCELED') return 'cancel';
  // The system gave up connecting ("connect ETIMEDOUT host:port").
  if (code === 'ETIMEDOUT' && /^connect /.test(message)) return 'connectTimeout';
  // axios has one timer for the whole exchange; without an answer it ran out while waiting for it.
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  // Without clarified time-outs axios reports them as aborts; a real abort is a general failure.
  if (code === 'ECONNABORTED' && /timeout/i.test(message)) return 'receiveTimeout';
  return 'other';
}

export class BaseHttp {
  private client: AxiosInstance | undefined;
  protected readonly interceptors: Interceptor[] = [];
  protected baseUrl = '';

  constructor() {
    this.interceptors.push(new HeaderInterceptor());
    this.init();
  }

  private axiosClient(axios: AxiosStatic): AxiosInstance {
    return axios.create({
      responseType: 'arraybuffer',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s <= 299,
      maxRedirects: 5,
      // Time-outs as ETIMEDOUT, so that an aborted exchange is not taken for one.
      transitional: { clarifyTimeoutError: true },
    });
  }

  protected init(): void {}

  get(path: string, opts: RequestOptions = {}): Promise<HttpAnswer> {
    return this.request('GET', path, opts);
  }
  post(path: string, opts: RequestOptions = {}): Promise<HttpAnswer> {
    return this.request('POST', path, opts);
  }
  put(path: string, opts: RequestOptions = {}): Promise<HttpAnswer> {
    return this.request('PUT', path, opts);
  }
  delete(path: string, opts: RequestOptions = {}): Promise<HttpAnswer> {
    return this.request('DELETE', path, opts);
  }

  async request(method: string, path: string, opts: RequestOptions): Promise<HttpAnswer> {
    if (!/^https?:/i.test(path)) checkDotSegments(path);
    const url = buildUrl(this.baseUrl, path);
    const relative = pathUnderBase(url, this.baseUrl);
    const contentType = opts.contentType ?? JSON_CONTENT_TYPE;
    let state: RequestOptionsState = {
      method,
      path,
      url,
      query: encodeQuery(opts.query),
      headers: { 'Content-Type': contentType, ...(opts.headers ?? {}) },
      underApiBase: relative !== undefined,
      apiRelativePath: relative ?? '',
    };
    for (const stage of this.interceptors) state = await stage.onRequest(state);

    let body: unknown = opts.data;
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      delete state.headers['Content-Type'];
    } else if (body !== undefined && body !== null) {
      body = contentType.includes('x-www-form-urlencoded')
        ? encodeForm(body)
        : typeof body === 'string'
          ? body
          : JSON.stringify(body);
    }
    const fullUrl = state.query ? `${url}${url.includes('?') ? '&' : '?'}${state.query}` : url;
    const request = { method, path, url };
    const client = (this.client ??= this.axiosClient(axios));

    try {
      const res = await client.request({
        method,
        url: fullUrl,
        data: body,
        headers: state.headers,
        timeout: state.receiveTimeoutMs ?? 0,
        signal: opts.signal,
      });
      const headers = flatHeaders(res.headers);
      let data: unknown;
      try {
        data = await decodeBody(res.data, headers['content-type']);
      } catch (e) {
        // A success status whose JSON body does not parse: a failed call, not an answer.
        const text = new TextDecoder('utf-8', { fatal: false }).decode(toBytes(res.data));
        throw new TransportError(
          'undecodable',
          e instanceof Error ? e.message : 'body not decoded',
          request,
          { status: res.status, headers, data: text },
          { cause: e },
        );
      }
      let answer: HttpAnswer = { status: res.status, headers, data };
      for (const stage of this.interceptors) answer = await stage.onResponse(answer, state);
      noteAnswer(answer, request, (error) => this.failed(error, state));
      return answer;
    } catch (e) {
      let error: TransportError;
      if (e instanceof TransportError) {
        error = e;
      } else if (axios.isAxiosError(e) && e.response) {
        const headers = flatHeaders(e.response.headers);
        let data: unknown;
        try {
          data = await decodeBody(e.response.data, headers['content-type']);
        } catch {
          data = new TextDecoder('utf-8', { fatal: false }).decode(toBytes(e.response.data));
        }
        error = new TransportError('badResponse', `status ${e.response.status}`, request, {
          status: e.response.status,
          headers,
          data,
        });
      } else {
        const msg = e instanceof Error ? e.message : 'request failed';
        error = new TransportError(errorKind(axios, e), msg, request);
      }
      throw await this.failed(error, state);
    }
  }

  /** The error stages of a failed call, in order; yields the error the caller receives. */
  private async failed(error: TransportError, state: RequestOptionsState): Promise<TransportError> {
    for (const stage of this.interceptors) error = await stage.onError(error, state);
    return error;
  }
}

/** The app's client: API base address, then the logging and authorisation stages. */
export class Http extends BaseHttp {
  protected override init(): void {
    this.baseUrl = settings.apiBaseUrl;
    this.interceptors.push(new HttpLogInterceptor(), new RequestInterceptor());
  }

  /** Tests point the one client at a back end on a free port. */
  setBaseUrl(url: string): void {
    this.baseUrl = url.endsWith('/') ? url : url + '/';
  }
}

export const http = new Http();
