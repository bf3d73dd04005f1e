// After the web export: points the page's splash picture (drawn before the bundle runs) at the
// export's own copy of the picture, whose name carries a content hash, so that the app's splash
// finds it in the browser's cache. Usage: tsx scripts/shellPicture.ts <export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PLACEHOLDER = '%SPLASH_PICTURE%';
const PICTURE = /^mirvo-splash\.[0-9a-f]{20,}\.png$/;

/** The address of the splash picture among the export's resource files, or null without one. */
export function shellPictureAddress(resourceFiles: readonly string[]): string | null {
  const name = resourceFiles.find((file) => PICTURE.test(file));
  return name ? `/assets/Resources/${name}` : null;
}

/** The page with every placeholder of the picture filled in. */
export function fillShellPicture(html: string, address: string): string {
  return html.split(PLACEHOLDER).join(address);
}

function main(exportDir: string): void {
  const page = path.join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(PLACEHOLDER)) return;
  const address = shellPictureAddress(readdirSync(path.join(exportDir, 'assets', 'Resources')));
  if (!address) {
    console.error(`No splash picture in ${exportDir}/assets/Resources: the page cannot draw its splash.`);
    process.exit(1);
  }
  writeFileSync(page, fillShellPicture(html, address));
}

if (process.argv[1]?.endsWith('shellPicture.ts')) main(process.argv[2] ?? 'dist');
