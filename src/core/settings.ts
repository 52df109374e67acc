import { defaultOrigin } from './platform/origin';

/**
 * Build-time settings. Each can be set through an EXPO_PUBLIC_ variable when the app is built
 * (Expo inlines them); unset ones point at the local sandbox.
 */
const env = (value: string | undefined) => (value && value.trim() ? value.trim() : undefined);
// An identity credential set to "" stays empty: the app then sends no Authorization at all.
const credential = (value: string | undefined, fallback: string) =>
  value === undefined ? fallback : value.trim();
const origin = () => env(process.env.EXPO_PUBLIC_SANDBOX_ORIGIN) ?? defaultOrigin();

export interface Settings {
  gatewayBaseUrl: string;
  identityBaseUrl: string;
  identityClientId: string;
  identityClientSecret: string;
  topUpSiteUrl: string;
  paymentSiteUrl: string;
  activationPageUrl: string;
  activationPageLinkText: string;
  operatorSiteUrl: string;
  secondOperatorSiteUrl: string;
  helpCentreUrl: string;
  supportEmail: string;
  signUpPageUrl: string;
  appStoreUrlIos: string;
  appStoreUrlAndroid: string;
  mapSearchUrl: string;
  /**
   * Origins whose pages may report a payment to the top-up and payment screens (the paying site
   * may hand over to a later page on another of the operator's hosts); null: each screen's own
   * site alone.
   */
  paymentMessageOrigins: string[] | null;
  /** How long a gateway call waits for its answer before it fails as one without an answer. */
  gatewayTimeoutMs: number;
}

const DEFAULT_GATEWAY_TIMEOUT_MS = 30_000;

function positiveMs(value: string | undefined): number | undefined {
  const ms = value === undefined ? NaN : Number(value);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** A comma-separated list; empty entries are dropped. */
function list(value: string | undefined): string[] | undefined {
  const entries = value
    ?.split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries && entries.length > 0 ? entries : undefined;
}

function load(): Settings {
  const o = origin();
  return {
    gatewayBaseUrl: env(process.env.EXPO_PUBLIC_GATEWAY_BASE_URL) ?? `${o}/navo`,
    identityBaseUrl:
      env(process.env.EXPO_PUBLIC_IDENTITY_BASE_URL) ?? `${o}/spass-integration/api/v2`,
    identityClientId: credential(process.env.EXPO_PUBLIC_IDENTITY_CLIENT_ID, 'kelpa-app'),
    identityClientSecret: credential(
      process.env.EXPO_PUBLIC_IDENTITY_CLIENT_SECRET,
      'sandbox-secret',
    ),
    topUpSiteUrl: env(process.env.EXPO_PUBLIC_TOPUP_SITE_URL) ?? `${o}/topup/`,
    paymentSiteUrl: env(process.env.EXPO_PUBLIC_PAYMENT_SITE_URL) ?? `${o}/pay`,
    activationPageUrl:
      env(process.env.EXPO_PUBLIC_ACTIVATION_PAGE_URL) ?? 'https://kelpa.sg:8443/activations',
    activationPageLinkText:
      env(process.env.EXPO_PUBLIC_ACTIVATION_PAGE_LINK_TEXT) ?? 'kelpa.sg:8443/activations',
    operatorSiteUrl: env(process.env.EXPO_PUBLIC_OPERATOR_SITE_URL) ?? 'https://www.kelpa.sg',
    secondOperatorSiteUrl:
      env(process.env.EXPO_PUBLIC_SECOND_OPERATOR_SITE_URL) ?? 'https://mobile.kelpa.sg',
    helpCentreUrl: env(process.env.EXPO_PUBLIC_HELP_CENTRE_URL) ?? 'https://help.kelpa.sg',
    supportEmail: env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? 'support@kelpa.sg',
    signUpPageUrl: env(process.env.EXPO_PUBLIC_SIGN_UP_PAGE_URL) ?? 'https://www.kelpa.sg/sign-up',
    appStoreUrlIos:
      env(process.env.EXPO_PUBLIC_APP_STORE_URL_IOS) ??
      'https://apps.apple.com/sg/app/kelpa/id0000000000',
    appStoreUrlAndroid:
      env(process.env.EXPO_PUBLIC_APP_STORE_URL_ANDROID) ??
      'https://play.google.com/store/apps/details?id=sg.kelpa.app',
    mapSearchUrl:
      env(process.env.EXPO_PUBLIC_MAP_SEARCH_URL) ??
      `${o}/onemap/api/common/elastic/search?searchVal=`,
    paymentMessageOrigins: list(process.env.EXPO_PUBLIC_PAYMENT_MESSAGE_ORIGINS) ?? null,
    gatewayTimeoutMs:
      positiveMs(env(process.env.EXPO_PUBLIC_GATEWAY_TIMEOUT_MS)) ?? DEFAULT_GATEWAY_TIMEOUT_MS,
  };
}

let current: Settings | undefined;

/** The settings in force; read once, on first use. */
export function getSettings(): Settings {
  if (!current) current = load();
  return current;
}

/** Tests replace settings; the app never does. */
export function overrideSettings(partial: Partial<Settings> | null): void {
  current = partial ? { ...load(), ...partial } : undefined;
}
