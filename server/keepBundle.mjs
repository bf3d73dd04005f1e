// @ts-check
// Plain JavaScript: the start script uses it before anything can compile TypeScript.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Keeps a bundle in `folder` as `<name>-<hash of its content>.mjs` and answers the file's URL. The
 * file is written whole or not at all (a partial file, then renamed), so services sharing the folder
 * share it and none ever imports half of one.
 * @param {string} folder
 * @param {string} name
 * @param {Uint8Array} code
 * @returns {string}
 */
export function keepBundle(folder, name, code) {
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = path.join(folder, `${name}-${hash}.mjs`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(folder, { recursive: true });
    const partial = `${file}.${process.pid}.${Date.now()}.partial`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, file);
  }
  return pathToFileURL(file).href;
}
