/**
 * Builds a gateway path, percent-encoding every interpolated value as a URL component:
 * gatewayPath`/api/validateNric/${nric}`.
 */
export function gatewayPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce(
    (path, part, i) =>
      path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

export type Query = Record<string, string | number | boolean | null | undefined>;

/** Appends a query, percent-encoding names and values; absent values are left out. */
export function withQuery(path: string, query?: Query): string {
  if (!query) return path;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}
