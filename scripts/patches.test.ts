/**
 * The libraries' patches (patches/, applied by `npm install` through patch-package) are each
 * made for one version: a patch is in place when it reverses cleanly over the installed files,
 * and its file names the version installed. An update of the library fails here, and the patch
 * is then made again or dropped.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const patches = readdirSync(join(root, 'patches')).filter((file) => file.endsWith('.patch'));

/** `@scope+name+1.2.3.patch` → the package `@scope/name` and its version. */
function patched(file: string) {
  const parts = file.slice(0, -'.patch'.length).split('+');
  const version = parts.pop() ?? '';
  return { name: parts.join('/'), version };
}

describe("the libraries' patches", () => {
  it('are there', () => {
    expect(patches).not.toHaveLength(0);
  });

  it.each(patches)('%s is made for the installed version and in place', (file) => {
    const { name, version } = patched(file);
    const installed = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(installed.version).toBe(version);
    expect(() =>
      execFileSync('git', ['apply', '--check', '--reverse', join('patches', file)], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
  });
});
