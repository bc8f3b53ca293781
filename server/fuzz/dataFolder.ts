import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Every entry under a folder: its path ("/"-separated) → "folder", or a digest of the file
 * ("file" when only names are wanted). */
export function listing(root: string, digests = true): Map<string, string> {
  const entries = new Map<string, string>();
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        entries.set(child, 'folder');
        walk(child);
      } else if (!digests) {
        entries.set(child, 'file');
      } else {
        const content = entry.isFile() ? fs.readFileSync(path.join(root, child)) : Buffer.from('');
        entries.set(child, crypto.createHash('sha1').update(content).digest('hex'));
      }
    }
  };
  walk('');
  return entries;
}

/** The paths that appeared, changed or went between two listings. */
export function changedPaths(before: Map<string, string>, after: Map<string, string>): string[] {
  const changed = [...after].filter(([p, digest]) => before.get(p) !== digest).map(([p]) => p);
  const gone = [...before.keys()].filter(p => !after.has(p));
  return [...changed, ...gone].sort();
}
