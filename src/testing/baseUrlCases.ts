/**
 * One table of base addresses for both checks of an address: the app's at start (config.ts) and
 * the release build's (app.config.js, run by `npx expo config`). `accepted` is what the app makes
 * of the address, or null when it refuses it; a release build must refuse every refused one, and
 * every accepted one that is not https:.
 */
export interface BaseUrlCase {
  what: string;
  value: string;
  accepted: string | null;
}

export const BASE_URL_CASES: readonly BaseUrlCase[] = [
  { what: 'an https host', value: 'https://api.vako.fr', accepted: 'https://api.vako.fr' },
  { what: 'a trailing slash', value: 'https://api.vako.fr/', accepted: 'https://api.vako.fr' },
  { what: 'a port and a path', value: 'https://api.vako.fr:8443/v2//', accepted: 'https://api.vako.fr:8443/v2' },
  { what: 'spaces and a capital scheme', value: '  HTTPS://api.vako.fr  ', accepted: 'https://api.vako.fr' },
  { what: 'plain HTTP to the loopback', value: 'http://127.0.0.1:4010', accepted: 'http://127.0.0.1:4010' },
  { what: 'another loopback address', value: 'http://127.42.0.9/member/', accepted: 'http://127.42.0.9/member' },
  { what: 'localhost', value: 'http://localhost:8081', accepted: 'http://localhost:8081' },
  { what: 'localhost in capitals', value: 'http://LOCALHOST', accepted: 'http://LOCALHOST' },
  { what: 'the IPv6 loopback', value: 'http://[::1]:4010/', accepted: 'http://[::1]:4010' },
  { what: 'plain HTTP to another host', value: 'http://api.vako.fr', accepted: null },
  { what: 'a loopback-looking name', value: 'http://127.0.0.1.evil.fr', accepted: null },
  { what: 'a name that begins with localhost', value: 'http://localhost.evil.fr', accepted: null },
  { what: 'a loopback user name before the real host', value: 'http://127.0.0.1@evil.fr', accepted: null },
  { what: 'credentials before an https host', value: 'https://user:pass@api.vako.fr', accepted: null },
  { what: 'a private but not loopback address', value: 'http://192.168.1.10:4010', accepted: null },
  { what: 'an out-of-range octet', value: 'http://127.0.0.256', accepted: null },
  { what: 'another IPv6 host', value: 'http://[::2]', accepted: null },
  { what: 'another scheme', value: 'ftp://api.vako.fr', accepted: null },
  { what: 'no scheme', value: 'api.vako.fr', accepted: null },
  { what: 'no host', value: 'https:///v2', accepted: null },
  { what: 'a query', value: 'https://api.vako.fr/?x=1', accepted: null },
  { what: 'a query after a path', value: 'https://host/v1?x=1', accepted: null },
  { what: 'a fragment', value: 'https://api.vako.fr#top', accepted: null },
  { what: 'a bad port', value: 'https://api.vako.fr:http', accepted: null },
  { what: 'a space in the host', value: 'https://api vako.fr', accepted: null },
];
