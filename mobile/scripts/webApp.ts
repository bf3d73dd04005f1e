// After the web export: what makes the page an installable app. The icons at the sizes that
// browsers and phones ask for, drawn from the app's icon; the web app manifest naming them; and
// the tags that install prompts and home screens read. Usage: tsx scripts/webApp.ts <export folder>
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateImageAsync } from '@expo/image-utils';
import { buildAppConfig } from '../app.config';
import { MIRVO_COLOR } from '../src/config/brand';
import { shrinkPicture } from './shrinkPicture';

const PROJECT = path.resolve(__dirname, '..');
const ICON = path.join(PROJECT, 'Resources', 'mirvo-icon.png');
export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_FOLDER = 'icons';

/** The sizes the manifest names (Chromium wants 192 and 512) and the one iOS takes for the home screen. */
export const MANIFEST_ICON_SIZES = [192, 512] as const;
export const TOUCH_ICON_SIZE = 180;

export interface IconFile {
  size: number;
  address: string;
}

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
}

/** The manifest for the icons made. The icon's drawing keeps inside the middle four fifths, the
 * zone a phone's mask leaves whole, so the largest copy also serves where the phone shapes it. */
export function webManifest(name: string, icons: readonly IconFile[]): WebManifest {
  const entries: WebManifest['icons'] = icons.map(({ size, address }) => ({
    src: address,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  }));
  const largest = [...icons].sort((a, b) => b.size - a.size)[0];
  if (largest)
    entries.push({ ...entries.find((entry) => entry.src === largest.address)!, purpose: 'maskable' });
  return {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: MIRVO_COLOR,
    background_color: MIRVO_COLOR,
    icons: entries,
  };
}

/** The tags that install prompts and phones read. */
export function headTags(touchIcon: string): string {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${MIRVO_COLOR}">`,
    `<link rel="apple-touch-icon" sizes="${TOUCH_ICON_SIZE}x${TOUCH_ICON_SIZE}" href="${touchIcon}">`,
  ].join('');
}

const OWN_TAGS =
  /<link rel="manifest"[^>]*>|<meta name="theme-color"[^>]*>|<link rel="apple-touch-icon"[^>]*>/g;

/** The page with the tags at the end of its head, in place of any it held before. */
export function withHeadTags(html: string, tags: string): string {
  if (!html.includes('</head>')) throw new Error('The page has no head to put the app tags in.');
  return html.replace(OWN_TAGS, '').replace('</head>', `${tags}</head>`);
}

/** The file name of a copy, with its content's hash so that it may be cached for good. */
export function iconFileName(size: number, bytes: Buffer): string {
  return `mirvo-icon-${size}.${createHash('md5').update(bytes).digest('hex')}.png`;
}

async function drawIcon(size: number): Promise<Buffer> {
  const { source } = await generateImageAsync(
    { projectRoot: PROJECT },
    { src: ICON, width: size, height: size, resizeMode: 'contain', name: `mirvo-icon-${size}.png` },
  );
  return shrinkPicture(source).bytes;
}

async function main(exportDir: string, appName: string): Promise<void> {
  mkdirSync(path.join(exportDir, ICON_FOLDER), { recursive: true });
  const write = async (size: number): Promise<IconFile> => {
    const bytes = await drawIcon(size);
    const name = iconFileName(size, bytes);
    writeFileSync(path.join(exportDir, ICON_FOLDER, name), bytes);
    return { size, address: `/${ICON_FOLDER}/${name}` };
  };
  const icons = await Promise.all(MANIFEST_ICON_SIZES.map(write));
  const touchIcon = await write(TOUCH_ICON_SIZE);
  writeFileSync(path.join(exportDir, MANIFEST_FILE), JSON.stringify(webManifest(appName, icons), null, 2));
  const page = path.join(exportDir, 'index.html');
  writeFileSync(page, withHeadTags(readFileSync(page, 'utf8'), headTags(touchIcon.address)));
}

if (process.argv[1]?.endsWith('webApp.ts')) {
  const config = buildAppConfig(process.env);
  main(process.argv[2] ?? 'dist', config.web?.name ?? config.name).catch((error: unknown) => {
    console.error('Could not make the web app manifest:', error);
    process.exit(1);
  });
}
