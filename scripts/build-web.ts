/**
 * Exports the web build and stamps its page with the security policy and the French
 * metadata. Usage: tsx scripts/build-web.ts [outDir]. The service and member-site addresses
 * come from EXPO_PUBLIC_API_VAKO_URL / EXPO_PUBLIC_MEMBER_SITE_URL, as for the app itself.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { contentSecurityPolicy } from './webPolicy';

const outDir = resolve(process.argv[2] ?? 'dist');
const serviceUrl = process.env.EXPO_PUBLIC_API_VAKO_URL || 'http://127.0.0.1:4010';
const memberSiteUrl = process.env.EXPO_PUBLIC_MEMBER_SITE_URL || 'http://127.0.0.1:4010/member';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const page = join(outDir, 'index.html');
const csp = contentSecurityPolicy(serviceUrl, memberSiteUrl);
const head = [
  `<meta http-equiv="Content-Security-Policy" content="${csp}" />`,
  '<meta name="description" content="Suivez vos prestations, votre profil et vos moyens de paiement." />',
  '<meta name="theme-color" content="#0B6E78" />',
].join('\n    ');
const html = readFileSync(page, 'utf8')
  .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${head}`)
  .replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '')
  .replace(/<!--[\s\S]*?-->\s*/g, '')
  .replace(/You need to enable JavaScript to run this app\./, "Activez JavaScript pour utiliser l'application.");
writeFileSync(page, html);
console.log(`Web build written to ${outDir}`);
