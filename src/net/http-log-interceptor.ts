/*
 * Reports a failed request to the debug log and chooses the toast the user sees. `onError` first
 * collects the secret values tied to the request, then builds a text from the address, method,
 * answer headers and body, and last picks a toast by error kind, body type and status. Headers and
 * bodies pass through `redactSecrets` before the two mutually recursive renderers turn them into
 * indented text; logged texts and toasts taken from the answer are masked once more by value. The
 * stage keeps no state and hands on the same error object.
 */
import { ToastUtil } from '../toast/toast-util';
import { settings } from '../settings/settings';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import {
  DEEPER,
  Log,
  MAX_LOGGED_DEPTH,
  maskSecretText,
  maskSecrets,
  redactPath,
  redactSecrets,
  secretQueryValues,
  secretSegmentValues,
} from '../utils/log';
import { isJsonObject } from '../utils/json';
import { Interceptor, type RequestOptionsState } from './interceptor';
import type { TransportError } from './transport-error';

function quoted(v: unknown): string {
  return `"${v === null || v === undefined ? 'null' : String(v)}"`;
}

// Each level indents by two: deeper than the logged depth, a member is shown as one mark.
const tooDeep = (indentation: number) => indentation > 2 * MAX_LOGGED_DEPTH;

/**
 * Nested maps and lists recurse with two more spaces. The depth check looks at the child's
 * indentation before recursing, so a very deep answer ends in the `DEEPER` mark instead of
 * exhausting the stack.
 */
export function mapToStructureString(object: Record<string, unknown>, indentation = 2): string {
  const pad = ' '.repeat(indentation);
  const entries = Object.entries(object).map(([k, v]) => {
    let value: string;
    if ((isJsonObject(v) || Array.isArray(v)) && tooDeep(indentation + 2)) value = quoted(DEEPER);
    else if (isJsonObject(v)) value = mapToStructureString(v, indentation + 2);
    else if (Array.isArray(v)) value = listToStructureString(v, indentation + 2);
    else value = quoted(v);
    return `\n${pad}"${k}" : ${value}`;
  });
  // Indentation 2 marks the outermost map, which closes at the margin; a map one level down has
  // indentation 4 and closes after 3 spaces.
  const close = indentation === 2 ? '' : ' '.repeat(indentation - 1);
  return `{${entries.join(',')}\n${close}}`;
}

export function listToStructureString(list: unknown[], indentation = 2): string {
  const pad = ' '.repeat(indentation);
  const items = list.map((item) => {
    if ((isJsonObject(item) || Array.isArray(item)) && tooDeep(indentation + 2))
      return `\n${pad}${quoted(DEEPER)}`;
    if (isJsonObject(item)) return `\n${pad}"${mapToStructureString(item, indentation + 2)}"`;
    // A nested list brings its own pad but no line break, so it follows the previous item's comma
    // on the same line.
    if (Array.isArray(item)) return listToStructureString(item, indentation + 2);
    return `\n${pad}${quoted(item)}`;
  });
  return `${pad}[${items.join(',')}\n${pad}]`;
}

// A body of blanks only counts as no body: it would make an empty toast.
function hasBody(data: unknown): boolean {
  return !(data === undefined || data === null || (typeof data === 'string' && data.trim() === ''));
}

// What this request could leak through an answer that echoes it: the token, the client
// credentials, secret path values and secret query values.
function knownSecrets(options: RequestOptionsState): string[] {
  const secrets = [...secretSegmentValues(options.url), ...secretQueryValues(options.query)];
  const token = StorageManager.getString(StoreKeys.accessToken);
  if (token) secrets.push(token);
  const auth = options.headers['Authorization'];
  // The credential is listed with and without its scheme: "Basic abc" also adds "abc", so an
  // answer that echoes only the second part is masked too.
  if (auth) secrets.push(auth, auth.replace(/^\S+\s+/, ''));
  if (settings.oauthClientSecret) secrets.push(settings.oauthClientSecret);
  return secrets;
}

/** Writes one report per failed request and shows at most one toast for it. */
export class HttpLogInterceptor extends Interceptor {
  override onError(error: TransportError, options: RequestOptionsState): TransportError {
    const secrets = knownSecrets(options);
    const log = (...parts: Array<string | number>) =>
      Log.debug(...parts.map((p) => (typeof p === 'string' ? maskSecretText(maskSecrets(p, secrets)) : p)));
    const shownText = (text: string) => maskSecretText(maskSecrets(text, secrets));
    const answer = error.response;
    let report =
      '\n==================== RESPONSE ====================\n- URL:\n' +
      redactPath(options.url) +
      '\n- METHOD: ' +
      options.method +
      '\n- HEADER:\n' +
      (answer ? mapToStructureString(redactSecrets(answer.headers) as Record<string, unknown>) : 'null') +
      '\n';
    const withBody = answer !== undefined && hasBody(answer.data);
    const undecodable = error.kind === 'undecodable';
    // An undecodable answer can carry a normal-looking body, so kind and message go into the
    // report beside it; the body alone would not tell why the call failed.
    if (!withBody || undecodable) {
      report += `- ERRORTYPE: ${error.kind}\n- MSG: ${error.message}\n`;
    }
    if (withBody) {
      log(`╔ ${error.kind}`);
      const body = redactSecrets(answer.data);
      const shown = isJsonObject(body)
        ? mapToStructureString(body)
        : Array.isArray(body)
          ? listToStructureString(body)
          : String(body);
      report += `- ERROR:\n${shown}\n`;
    }
    log(report);
    log(
      answer
        ? typeof answer.data === 'string'
          ? answer.data
          : JSON.stringify(redactSecrets(answer.data))
        : 'null',
    );
    log('````````````');

    // An answer that does not decode is a failed request whatever its body says.
    if (undecodable) {
      ToastUtil.show('请求失败');
      return error;
    }
    if (!withBody) {
      if (error.kind === 'other') ToastUtil.show('网络连接失败');
      return error;
    }
    const body = answer.data;
    if (typeof body === 'string') {
      ToastUtil.show(shownText(body));
    } else if (isJsonObject(body) && 'msg' in body && body.msg !== undefined && body.msg !== null) {
      const msg = body.msg === '' ? '请求失败' : String(body.msg);
      log(msg, answer.status);
      // Status 424 silences only the toast of a JSON msg, which is still logged; a plain text body
      // is shown at any status.
      if (answer.status !== 424) ToastUtil.show(shownText(msg));
    }
    return error;
  }
}
