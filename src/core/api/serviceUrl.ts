import { pageOrigin } from './pageOrigin';

const DEFAULT_BASE_URL = 'https://ostrel.app/api';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1']);

/**
 * The service's URL would carry the sign-in token in the clear (plain http off this machine, such as a
 * web build opened from another computer on the network): the app refuses to start on it.
 */
export class InsecureServiceUrlError extends Error {
  constructor(readonly url: string) {
    super(
      `The service URL "${url}" must use https (plain http only on localhost, 127.0.0.1 or ::1), so the sign-in token is never sent in the clear.`,
    );
    this.name = 'InsecureServiceUrlError';
  }
}

/**
 * The base URL of the service, fixed at build time by EXPO_PUBLIC_API_URL. A path such as "/api" means
 * the origin of the web page (the service serves the web build itself) and has no meaning on a phone.
 * Anything but https is refused unless it stays on this machine, so no build sends the token in the clear.
 */
export function resolveBaseUrl(raw: string | undefined = process.env.EXPO_PUBLIC_API_URL, webOrigin: string | undefined = pageOrigin()): string {
  const configured = raw?.trim() || DEFAULT_BASE_URL;
  let url = configured;
  if (configured.startsWith('/')) {
    if (webOrigin === undefined) {
      throw new Error(`EXPO_PUBLIC_API_URL "${configured}" is a path, which only the web build can resolve; set a full https URL for phone builds.`);
    }
    url = webOrigin.replace(/\/+$/, '') + configured;
  }
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (match === null) {
    throw new Error(`EXPO_PUBLIC_API_URL "${configured}" is not a URL.`);
  }
  const scheme = match[1].toLowerCase();
  const host = hostOf(match[2]);
  const secure = scheme === 'https' || (scheme === 'http' && LOOPBACK_HOSTS.has(host));
  if (!secure || host === '') throw new InsecureServiceUrlError(url);
  return url.replace(/\/+$/, '');
}

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(1, hostAndPort.indexOf(']'));
  return hostAndPort.split(':')[0];
}
