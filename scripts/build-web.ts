/**
 * Exports the web build and stamps its page with the security policy and the French
 * metadata. Usage: tsx scripts/build-web.ts [outDir]. The service and member-site addresses
 * come from EXPO_PUBLIC_API_VAKO_URL / EXPO_PUBLIC_MEMBER_SITE_URL, as for the app itself.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { contentSecurityPolicy } from './webPolicy';

const outDir = resolve(process.argv[2] ?? 'dist');
const serviceUrl = process.env.EXPO_PUBLIC_API_VAKO_URL || 'http://127.0.0.1:4010';
const memberSiteUrl = process.env.EXPO_PUBLIC_MEMBER_SITE_URL || 'http://127.0.0.1:4010/member';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

/** Every exported file, as paths from the build's root. */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [relative(outDir, join(dir, entry.name)).split(sep).join('/')],
  );
}

// The sign-in screen's logo and the two faces it uses are asked for with the page itself,
// instead of after the script has run.
const exported = files(outDir);
const preload = (pattern: RegExp, as: string, extra = '') => {
  const file = exported.find((f) => pattern.test(f));
  return file ? `<link rel="preload" href="/${file}" as="${as}"${extra} />` : '';
};
const preloads = [
  preload(/assets\/images\/logoblanc\.[0-9a-f]+\.png$/, 'image'),
  preload(/assets\/fonts\/light\.[0-9a-f]+\.woff2$/, 'font', ' type="font/woff2" crossorigin'),
  preload(/assets\/fonts\/bold\.[0-9a-f]+\.woff2$/, 'font', ' type="font/woff2" crossorigin'),
].filter(Boolean);

const page = join(outDir, 'index.html');
const csp = contentSecurityPolicy(serviceUrl, memberSiteUrl);
const head = [
  `<meta http-equiv="Content-Security-Policy" content="${csp}" />`,
  '<meta name="description" content="Suivez vos prestations, votre profil et vos moyens de paiement." />',
  '<meta name="theme-color" content="#11818A" />',
  ...preloads,
].join('\n    ');
const html = readFileSync(page, 'utf8')
  .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${head}`)
  .replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '')
  .replace(/<!--[\s\S]*?-->\s*/g, '')
  .replace(/You need to enable JavaScript to run this app\./, "Activez JavaScript pour utiliser l'application.");
writeFileSync(page, html);
console.log(`Web build written to ${outDir}`);
