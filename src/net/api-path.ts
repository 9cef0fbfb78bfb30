/** Thrown before sending when a dynamic path segment is empty, "." or "..". */
export class PathSegmentError extends Error {
  constructor(segment: string) {
    super(`refused path segment ${JSON.stringify(segment)}`);
    this.name = 'PathSegmentError';
  }
}

/** Encodes one dynamic value as a single path segment. */
export function pathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

/**
 * Tagged template for request paths: every interpolated value is encoded as one segment,
 * e.g. apiPath`mobile/group/switch/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += pathSegment(v) + strings[i + 1];
  });
  return out;
}
