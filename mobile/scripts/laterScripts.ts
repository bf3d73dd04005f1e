// After the web export: the export loads the code shared by the screens that arrive later (its
// `__common` script) and the style sheets those screens import (the map's) with the page, although
// the first screen needs none of them: react-native-web writes the app's own styles itself. The page
// names them instead, and the app loads them before the first of those screens. Usage: tsx
// scripts/laterScripts.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The name of the page's entries that each give the address of a script to load later. */
export const LATER_SCRIPT = 'later-script';
/** The same for a style sheet. */
export const LATER_STYLE = 'later-style';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const STYLE_PRELOAD = /<link rel="preload" href="[^"]*\.css" as="style">\n?/g;
const STYLE_SHEET = /<link rel="stylesheet" href="([^"]*\.css)">/g;

/** The page with each shared script's tag and each style sheet's link turned into an entry naming it. */
export function deferLaterParts(html: string): string {
  return html
    .replace(SHARED_SCRIPT, (_tag, address: string) => `<meta name="${LATER_SCRIPT}" content="${address}">`)
    .replace(STYLE_PRELOAD, '')
    .replace(STYLE_SHEET, (_tag, address: string) => `<meta name="${LATER_STYLE}" content="${address}">`);
}

function main(exportDir: string): void {
  const page = path.join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, deferLaterParts(html));
}

if (process.argv[1]?.endsWith('laterScripts.ts')) main(process.argv[2] ?? 'dist');
