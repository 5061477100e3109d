import { checkBaseUrl } from './config';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.vako.fr', 'https://api.vako.fr'],
    ['https://api.vako.fr/', 'https://api.vako.fr'],
    ['https://api.vako.fr:8443/v2//', 'https://api.vako.fr:8443/v2'],
    ['  HTTPS://api.vako.fr  ', 'https://api.vako.fr'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://127.42.0.9/member/', 'http://127.42.0.9/member'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://LOCALHOST', 'http://LOCALHOST'],
    ['http://[::1]:4010/', 'http://[::1]:4010'],
  ])('accepts %j as %j', (value, expected) => {
    expect(checkBaseUrl('EXPO_PUBLIC_API_VAKO_URL', value)).toBe(expected);
  });

  it.each([
    ['plain HTTP to another host', 'http://api.vako.fr'],
    ['a loopback-looking name', 'http://127.0.0.1.evil.fr'],
    ['a name that begins with localhost', 'http://localhost.evil.fr'],
    ['a loopback user name before the real host', 'http://127.0.0.1@evil.fr'],
    ['a private but not loopback address', 'http://192.168.1.10:4010'],
    ['an out-of-range octet', 'http://127.0.0.256'],
    ['another IPv6 host', 'http://[::2]'],
    ['another scheme', 'ftp://api.vako.fr'],
    ['no scheme', 'api.vako.fr'],
    ['no host', 'https:///v2'],
    ['a query', 'https://api.vako.fr/?x=1'],
    ['a fragment', 'https://api.vako.fr#top'],
    ['a bad port', 'https://api.vako.fr:http'],
    ['a space in the host', 'https://api vako.fr'],
  ])('refuses %s, naming the variable', (_case, value) => {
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
    expect(config.CONFIG_ERRORS).toEqual([expect.stringMatching(new RegExp(`^${variable} : .*refusée`))]);
  });
});
