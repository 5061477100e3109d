/**
 * What each build profile gets: its EAS environment (where the cloud build finds the service
 * and member-site addresses), its variant, and an update channel of its own; and the update
 * settings app.config.js gives each variant, read back through `npx expo config`.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Profile {
  environment?: string;
  channel?: string;
  env?: Record<string, string>;
}

const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };

function expoConfig(env: Record<string, string>): Record<string, unknown> {
  const out = execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['config', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, unknown>;
}

describe('build profiles', () => {
  it.each(['development', 'preview', 'production'])('%s has its environment, variant and channel', (name) => {
    expect(eas.build[name]).toEqual(
      expect.objectContaining({ environment: name, channel: name, env: { APP_VARIANT: name } }),
    );
  });
});

describe('updates', () => {
  const release = {
    EXPO_PUBLIC_API_VAKO_URL: 'https://api.vako.fr',
    EXPO_PUBLIC_MEMBER_SITE_URL: 'https://membres.vako.fr',
  };

  it.each([
    ['development', {}, false],
    ['preview', release, true],
    ['production', release, true],
  ] as const)(
    '%s: on only for a release, never holding the start back',
    (variant, addresses, enabled) => {
      const config = expoConfig({ APP_VARIANT: variant, ...addresses });
      expect(config.updates).toEqual({ enabled, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 });
      expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    },
    20_000,
  );
});
