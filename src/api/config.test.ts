/*
 * Checks the address rule by itself, then the configuration constants derived from it. The first
 * suite splits the shared case table into accepted and refused addresses and calls `checkBaseUrl`
 * directly. The second loads a fresh copy of the config module for each set of variables, because
 * its constants are computed once, on load. Those tests alter `process.env`, which is restored
 * after each one.
 */
import { BASE_URL_CASES } from '@/testing/baseUrlCases';

import { checkBaseUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  // `flatMap` drops the refused cases and also narrows `as` to a string, which a plain `filter`
  // would not do for the type checker.
  const accepted = BASE_URL_CASES.flatMap(({ what, value, accepted: as }) =>
    as === null ? [] : [{ what, value, as }],
  );
  const refused = BASE_URL_CASES.filter((c) => c.accepted === null);

  it.each(accepted)('accepts $what ($value) as $as', ({ value, as }) => {
    expect(checkBaseUrl('EXPO_PUBLIC_API_VAKO_URL', value)).toBe(as);
  });

  it.each(refused)('refuses $what ($value), naming the variable', ({ value }) => {
    expect(() => checkBaseUrl('EXPO_PUBLIC_MEMBER_SITE_URL', value)).toThrow(/^EXPO_PUBLIC_MEMBER_SITE_URL : /);
  });
});

describe('configuration values', () => {
  const names = [
    'EXPO_PUBLIC_API_VAKO_URL',
    'EXPO_PUBLIC_MEMBER_SITE_URL',
    'EXPO_PUBLIC_CONTACT_EMAIL',
    'EXPO_PUBLIC_CHEQUE_POSTAL_ADDRESS',
    'EXPO_PUBLIC_CHEQUE_PAYEE_NAME',
    'EXPO_PUBLIC_CESU_NAN_NUMBER',
  ];
  const saved = { ...process.env };

  // Clears the six variables first, so values set on the machine running the tests cannot hide a
  // default. The isolated registry also gives each load its own `CONFIG_ERRORS`, so errors do not
  // pile up between tests. `isolateModules` runs its callback synchronously, hence `loaded` is set
  // by the return.
  function loadWith(env: Record<string, string>): typeof import('./config') {
    for (const name of names) delete process.env[name];
    Object.assign(process.env, env);
    let loaded: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      // a fresh copy of the module, read under the variables just set
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./config');
    });
    return loaded!;
  }

  afterEach(() => {
    process.env = { ...saved };
  });

  it('defaults to the local sandbox and neutral demo values', () => {
    const config = loadWith({});
    expect(config.API_VAKO_URL).toBe('http://127.0.0.1:4010');
    expect(config.MEMBER_SITE_URL).toBe('http://127.0.0.1:4010/member');
    expect(config.LOST_PASSWORD_URL).toBe('http://127.0.0.1:4010/member/forget');
    expect(config.CONTACT_EMAIL).toBe('contact@exemple.fr');
    expect(config.CHEQUE_PAYEE_NAME).toBe('Vako Services');
    expect(config.CESU_NAN_NUMBER).toBe('0000000');
    expect(config.CHEQUE_POSTAL_ADDRESS).not.toBe('');
  });

  it('takes the build settings, without trailing slashes', () => {
    const config = loadWith({
      EXPO_PUBLIC_API_VAKO_URL: 'https://api.vako.fr/',
      EXPO_PUBLIC_MEMBER_SITE_URL: 'https://membres.vako.fr/',
      EXPO_PUBLIC_CESU_NAN_NUMBER: '1234567',
    });
    expect(config.API_VAKO_URL).toBe('https://api.vako.fr');
    expect(config.LOST_PASSWORD_URL).toBe('https://membres.vako.fr/forget');
    expect(config.CESU_NAN_NUMBER).toBe('1234567');
  });

  it.each([
    ['service', 'EXPO_PUBLIC_API_VAKO_URL', 'API_VAKO_URL'],
    ['member-site', 'EXPO_PUBLIC_MEMBER_SITE_URL', 'MEMBER_SITE_URL'],
  ] as const)('refuses a plain-HTTP %s address, saying why instead of crashing at load', (_, variable, constant) => {
    const config = loadWith({ [variable]: 'http://api.vako.fr' });
    expect(config[constant]).toBe('');
    // Exactly one error is expected: the other address is unset and falls back to the local
    // default, which the rule accepts.
    expect(config.CONFIG_ERRORS).toEqual([expect.stringMatching(new RegExp(`^${variable} : .*refusée`))]);
  });
});
