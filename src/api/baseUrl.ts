// The backend's base URL: the build setting TAMSIVAR_API_BASE_URL, carried into the app config
// as `extra.apiBaseUrl`, else the built-in default. Plain http:// is accepted only for a backend
// on this device (loopback); any other host must be https://, so that passwords and tokens are
// never sent in clear.
import Constants from 'expo-constants';

import { ApiError, API_ERROR_MESSAGES } from './ApiError';

export const DEFAULT_API_BASE_URL = 'https://api.tamsivar.example/halvorindel';

function configuredBaseUrl(): string {
  const extra: unknown = Constants.expoConfig?.extra;
  const value =
    typeof extra === 'object' && extra !== null
      ? (extra as { apiBaseUrl?: unknown }).apiBaseUrl
      : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return DEFAULT_API_BASE_URL;
}

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** True for localhost, 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const match = IPV4_LOOPBACK.exec(name);
  return match !== null && match.slice(1).every((octet) => Number(octet) <= 255);
}

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return end < 0 ? '' : hostAndPort.slice(0, end + 1);
  }
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

// Characters that URL parsers read differently from the plain split below (a backslash counts
// as "/" in web URLs, white space and controls are stripped or refused): such an address could
// name another host than the one checked here, so it is refused whole.
const AMBIGUOUS_URL_CHARACTER = /[\\\u0000-\u0020\u007f]/;

/** Fails unless the URL is https://, or http:// to a loopback host. */
export function assertSecureBaseUrl(url: string): void {
  const match = AMBIGUOUS_URL_CHARACTER.test(url) ? null : ABSOLUTE_URL.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  const host = match ? hostOf(match[2] ?? '') : '';
  if (!match || host === '' || (scheme !== 'https' && scheme !== 'http')) {
    throw new ApiError({
      status: 0,
      code: 'INVALID_API_BASE_URL',
      message: API_ERROR_MESSAGES.INVALID_API_BASE_URL,
    });
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    throw new ApiError({
      status: 0,
      code: 'INSECURE_API_BASE_URL',
      message: API_ERROR_MESSAGES.INSECURE_API_BASE_URL,
    });
  }
}

/** The base URL, trimmed and without any trailing "/". Read at every call. */
export function getApiBaseUrl(): string {
  const url = configuredBaseUrl().trim().replace(/\/+$/, '');
  assertSecureBaseUrl(url);
  return url;
}

/** The base URL, "/api/v1" and the path (which gets a leading "/" when it has none). */
export function buildApiV1Url(path: string): string {
  return `${getApiBaseUrl()}/api/v1${path.startsWith('/') ? path : `/${path}`}`;
}
