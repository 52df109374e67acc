const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin ("scheme://host[:port]") of an absolute http(s) address, lower-cased and without a
 * default port; null for anything else. Written out because React Native's URL has no `origin`.
 */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || !hostPort[1]) return null;
  const [, host, port] = hostPort;
  const shownPort = port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return `${scheme}://${host}${shownPort}`;
}

/** Whether an address lies on the same origin as one of the trusted sites. */
export function isSameOrigin(
  address: string | null | undefined,
  trustedSites: readonly string[],
): boolean {
  const origin = originOf(address);
  return origin !== null && trustedSites.some((site) => originOf(site) === origin);
}
