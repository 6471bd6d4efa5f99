import { Platform } from 'react-native';

/** The build's settings. Expo inlines only literal `process.env.EXPO_PUBLIC_...` reads. */
export type Settings = {
  /** Root of the shop server, ending in "/"; the API client adds "api/". */
  apiURL: string;
  /** Folder of the pictures, ending in "/". */
  imageURL: string;
  linkedinURL: string;
  instagramURL: string;
  paymentPictureURL: string;
};

/** The development server a phone or emulator reaches when no address was set for the build. */
const NATIVE_DEFAULT_ROOT = 'http://127.0.0.1:4000/';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Builds the settings from the build's environment values; the web build defaults to the origin
 * that serves the page.
 */
export function readSettings(
  env: {
    apiURL?: string;
    imageURL?: string;
    linkedinURL?: string;
    instagramURL?: string;
    paymentPictureURL?: string;
  },
  origin: string | undefined = pageOrigin(),
): Settings {
  const root = withSlash(
    nonEmpty(env.apiURL) ?? (origin !== undefined ? `${origin}/` : NATIVE_DEFAULT_ROOT),
  );
  const imageURL = withSlash(nonEmpty(env.imageURL) ?? `${root}images/`);
  return {
    apiURL: root,
    imageURL,
    linkedinURL: nonEmpty(env.linkedinURL) ?? 'https://www.linkedin.com/company/tessaline',
    instagramURL: nonEmpty(env.instagramURL) ?? 'https://www.instagram.com/tessaline',
    paymentPictureURL: nonEmpty(env.paymentPictureURL) ?? `${imageURL}payment.png`,
  };
}

const PRIVATE_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[^.]+\.local)$/i;

/**
 * A release build must talk HTTPS to its server; plain HTTP is allowed only for a development
 * server on this machine or the local network. Returns the reason when the address is refused.
 */
export function insecureApiReason(apiURL: string): string | undefined {
  let url: URL;
  try {
    url = new URL(apiURL);
  } catch {
    return `The shop server address "${apiURL}" is not a valid address.`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && PRIVATE_HOST.test(url.hostname)) return undefined;
  return `The shop server address must use HTTPS in a release build (got ${url.protocol}//${url.host}).`;
}

/** The values this build was made with. */
const buildEnv = {
  apiURL: process.env.EXPO_PUBLIC_API_URL,
  imageURL: process.env.EXPO_PUBLIC_IMAGE_URL,
  linkedinURL: process.env.EXPO_PUBLIC_LINKEDIN_URL,
  instagramURL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  paymentPictureURL: process.env.EXPO_PUBLIC_PAYMENT_PICTURE_URL,
};

/** Mutable on purpose: tests point it at a local server. */
export const settings: Settings = readSettings(buildEnv);

export const NO_SERVER_ADDRESS = 'No shop server address was set for this build.';

/**
 * Why a release build must not start, or undefined when it may. A phone has no page origin to
 * fall back on: without an address of its own it would send every request to itself and fail.
 * The web build talks to the origin that serves it.
 */
export function releaseRefusal(
  os: string = Platform.OS,
  givenApiURL: string | undefined = buildEnv.apiURL,
  apiURL: string = settings.apiURL,
): string | undefined {
  if (os !== 'web' && nonEmpty(givenApiURL) === undefined) return NO_SERVER_ADDRESS;
  return insecureApiReason(apiURL);
}
