/**
 * The CSP directive of a payment page that only the app may show in its frame: a page any site
 * could frame would take a payment under a disguise (clickjacking). The app's origins are the
 * sandbox's own and those in APP_ORIGINS.
 */
export function framedByAppOnly(appOrigins: readonly string[]): string {
  return `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`;
}
