/*
 * Turns a failed request into a multi-line debug report and, for some failures, a toast. onError
 * builds the report from the request's address and method and the answer's headers and body; the
 * two structure functions call each other to lay out nested maps and lists. It then takes the
 * toast text from the body and returns the error object it was given, so later handling still sees
 * the failure.
 */
import { ToastUtil } from '../../utils/toast-util';
import { Log, redactPath } from '../../utils/log';
import { isJsonObject } from '../../utils/json';
import { Interceptor, type RequestOptionsState } from './interceptor';
import type { TransportError } from './transport-error';

function quoted(v: unknown): string {
  return `"${v === null || v === undefined ? 'null' : String(v)}"`;
}

export function mapToStructureString(object: Record<string, unknown>, indentation = 2): string {
  const pad = ' '.repeat(indentation);
  const entries = Object.entries(object).map(([k, v]) => {
    let value: string;
    if (isJsonObject(v)) value = mapToStructureString(v, indentation + 2);
    else if (Array.isArray(v)) value = listToStructureString(v, indentation + 2);
    else value = quoted(v);
    return `\n${pad}"${k}" : ${value}`;
  });
  // The outermost brace closes at column 0; a map one level down has indentation 4 and closes
  // after 3 spaces.
  const close = indentation === 2 ? '' : ' '.repeat(indentation - 1);
  return `{${entries.join(',')}\n${close}}`;
}

export function listToStructureString(list: unknown[], indentation = 2): string {
  const pad = ' '.repeat(indentation);
  const items = list.map((item) => {
    if (isJsonObject(item)) return `\n${pad}"${mapToStructureString(item, indentation + 2)}"`;
    if (Array.isArray(item)) return listToStructureString(item, indentation + 2);
    return `\n${pad}${quoted(item)}`;
  });
  return `${pad}[${items.join(',')}\n${pad}]`;
}

function hasBody(data: unknown): boolean {
  // 0, false and {} count as bodies; undefined, null and '' do not.
  return !(data === undefined || data === null || data === '');
}

/** Writes one report per failed request and shows at most one toast for it. */
export class HttpLogInterceptor extends Interceptor {
  override onError(error: TransportError, options: RequestOptionsState): TransportError {
    const answer = error.response;
    let report =
      '\n==================== RESPONSE ====================\n- URL:\n' +
      redactPath(options.url) +
      '\n- METHOD: ' +
      options.method +
      '\n- HEADER:\n' +
      (answer ? mapToStructureString(answer.headers) : 'null') +
      '\n';
    // Held in a const, so testing it also tells TypeScript that `answer` is defined in the
    // branches that use the body.
    const withBody = answer !== undefined && hasBody(answer.data);
    if (!withBody) {
      report += `- ERRORTYPE: ${error.kind}\n- MSG: ${error.message}\n`;
    } else {
      Log.debug(`╔ ${error.kind}`);
      const body = answer.data;
      const shown = isJsonObject(body)
        ? mapToStructureString(body)
        : Array.isArray(body)
          ? listToStructureString(body)
          : String(body);
      report += `- ERROR:\n${shown}\n`;
    }
    Log.debug(report);
    Log.debug(
      answer ? (typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)) : 'null',
    );
    Log.debug('````````````');

    if (!withBody) {
      // Without a body only kind 'other' gives a toast; other kinds end in the log.
      if (error.kind === 'other') ToastUtil.show('网络连接失败');
      return error;
    }
    const body = answer.data;
    if (typeof body === 'string') {
      ToastUtil.show(body);
    } else if (isJsonObject(body) && 'msg' in body && body.msg !== undefined && body.msg !== null) {
      // An empty msg is replaced by a general text; a number such as 5 becomes "5".
      const msg = body.msg === '' ? '请求失败' : String(body.msg);
      Log.debug(msg, answer.status);
      if (answer.status !== 424) ToastUtil.show(msg);
    }
    return error;
  }
}
