// After the web export: the export loads the code shared by the screens that arrive later (its
// `__common` script) with the page, although the first screen runs none of it. The page names it
// instead, and the app loads it before the first of those screens. Usage: tsx
// scripts/laterScripts.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The name of the page's entries that each give the address of a script to load later. */
export const LATER_SCRIPT = 'later-script';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The page with each shared script's tag turned into an entry naming it. */
export function deferSharedScripts(html: string): string {
  return html.replace(
    SHARED_SCRIPT,
    (_tag, address: string) => `<meta name="${LATER_SCRIPT}" content="${address}">`,
  );
}

function main(exportDir: string): void {
  const page = path.join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, deferSharedScripts(html));
}

if (process.argv[1]?.endsWith('laterScripts.ts')) main(process.argv[2] ?? 'dist');
