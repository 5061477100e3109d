import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The bundle files of an `expo export` folder, at any depth, whose names `kind` matches. */
export function exportedBundles(dir: string, kind: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return exportedBundles(path, kind);
    return kind.test(name) ? [path] : [];
  });
}
