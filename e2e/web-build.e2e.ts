import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from './fixtures';

// The documented build command, into a folder of its own: the page it writes is the protected
// one the flows run against, not a bare export.
test('`npm run web:build` writes the page with its policy, the drawn sign-in screen and the worker', async () => {
  test.setTimeout(300_000);
  const runDir = mkdtempSync(join(tmpdir(), 'vako-web-build-'));
  const out = join(runDir, 'dist');
  const cache = join(runDir, 'tmp');
  mkdirSync(cache);
  const build = spawnSync('npm', ['run', 'web:build', '--', out], {
    cwd: resolve(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_PUBLIC_API_VAKO_URL: 'https://api.vako.example',
      EXPO_PUBLIC_MEMBER_SITE_URL: 'https://membre.vako.example',
    },
  });
  expect(build.status, build.stderr).toBe(0);

  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self' https://api.vako.example");
  expect(policy).toContain("img-src 'self' https://api.vako.example;");
  expect(policy).toContain('frame-src https://membre.vako.example');
  expect(html).toMatch(/<div id="root" data-prerendered>.*Se connecter.*<\/div>/s);
  expect(html).toContain('<link rel="manifest" href="/assets/web/manifest.');
  // No script of the page's own text: the policy forbids them.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(existsSync(join(out, 'sw.js'))).toBe(true);
});
