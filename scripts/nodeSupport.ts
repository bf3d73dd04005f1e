import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Node.js lines the project is tested on, as the root package.json's `engines.node` names
 * them (caret ranges joined by `||`, such as `^20.19.0 || ^24.0.0`). */
export function supportedNodeRange(): string {
  const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
    engines?: { node?: string };
  };
  return manifest.engines?.node ?? '';
}

type Version = [number, number, number];

function parseVersion(text: string): Version | null {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

/** Whether `version` lies in one of the caret ranges of `range`: the same major line, at or after
 * the named release. Anything else in the range text counts as no match, so a range this check
 * cannot read never passes silently. */
export function nodeVersionSupported(version: string, range: string): boolean {
  const running = parseVersion(version);
  if (!running) return false;
  return range.split('||').some((part) => {
    const text = part.trim();
    if (!text.startsWith('^')) return false;
    const from = parseVersion(text.slice(1));
    if (!from || running[0] !== from[0]) return false;
    for (let i = 1; i < 3; i += 1) {
      if (running[i]! !== from[i]!) return running[i]! > from[i]!;
    }
    return true;
  });
}

/** Says clearly when the running Node.js is one the project is not tested on. */
export function warnOnUnsupportedNode(version = process.version, range = supportedNodeRange()): boolean {
  if (nodeVersionSupported(version, range)) return true;
  console.warn(
    `Mirvo is tested on Node.js ${range.replaceAll('^', '').replaceAll(' || ', ' and ')} (see the README); ` +
      `this is Node.js ${version}. It may work, but if something fails, use one of those lines.`,
  );
  return false;
}
