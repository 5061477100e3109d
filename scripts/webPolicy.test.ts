/*
 * Takes a finished policy string apart again to check single directives, and runs the picture host
 * setting through accepted and refused values.
 */
import { contentSecurityPolicy, pictureHosts } from './webPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the web policy', () => {
  it('shows pictures only from the app, the service and the configured picture hosts', () => {
    const policy = contentSecurityPolicy('https://api.vako.fr/v2', 'https://membre.vako.fr', [
      'https://img.partner.fr',
      'https://api.vako.fr',
    ]);
    // The service's address loses its /v2, which makes it equal to the second picture host, so the
    // two appear once.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://api.vako.fr', 'https://img.partner.fr']);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/data:|blob:|https: |\*/);
  });

  it.each([
    ['', []],
    [
      'https://img.partner.fr/pictures/, https://cdn.example.com',
      ['https://img.partner.fr', 'https://cdn.example.com'],
    ],
    ['http://127.0.0.1:4010', ['http://127.0.0.1:4010']],
  ])('reads the picture hosts %j', (setting, hosts) => {
    expect(pictureHosts(setting)).toEqual(hosts);
  });

  it.each(['http://img.partner.fr', 'ftp://img.partner.fr', 'img.partner.fr'])(
    'refuses the picture host %s',
    (host) => {
      // The first two fail on their scheme; the last has none, so the URL constructor itself
      // throws.
      expect(() => pictureHosts(host)).toThrow();
    },
  );
});
