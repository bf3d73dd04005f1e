// Renders the SVG sources in Resources/src to the PNGs the app bundles.
// Usage: npm run render:pictures -w mobile [-- name-filter]
import { accessSync, constants, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { PICTURES, fillPlaceholders, findChromium, pictureSize, svgPixelSize } from './pictureList';
import { shrinkPicture } from './shrinkPicture';

const RESOURCES = path.resolve(__dirname, '..', 'Resources');

/**
 * accessSync returns nothing and throws when the file is missing or may not be run. The throw
 * becomes false, which sends findChromium on to the next folder of PATH.
 */
function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Null when the file cannot be read, as for a picture rendered for the first time; the log then
 * shows "-" as the old size.
 */
function fileBytes(file: string): number | null {
  try {
    return statSync(file).size;
  } catch {
    return null;
  }
}

/**
 * Without margins the drawing's corner lies at 0,0, where the screenshot's clip starts.
 */
function pageFor(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; }
</style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  const executablePath = findChromium(process.env, isExecutable);
  if (!executablePath) {
    throw new Error('No Chromium found: set CHROMIUM_PATH or install the chromium package');
  }
  // Matched against the output path, not the source: "tour/es" renders the three Spanish slides,
  // and no filter renders everything.
  const filter = process.argv[2];
  const jobs = filter ? PICTURES.filter((job) => job.output.includes(filter)) : PICTURES;

  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI images).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  try {
    for (const job of jobs) {
      const source = readFileSync(path.join(RESOURCES, 'src', job.source), 'utf8');
      const size = svgPixelSize(source);
      // The viewport and the clip come from the job, so a larger drawing would be cut off and a
      // smaller one would leave an empty edge. The throw ends the run, but pictures written before
      // it stay.
      if (!size || size.width !== job.width || size.height !== job.height) {
        throw new Error(`${job.source} must declare width="${job.width}" height="${job.height}"`);
      }
      // The scale factor is fixed when a page is opened, so each job gets its own. The splash is
      // laid out at 1024 and comes out at 1024 * 0.375 = 384 pixels.
      const page = await browser.newPage({
        viewport: { width: job.width, height: job.height },
        deviceScaleFactor: job.scale ?? 1,
      });
      await page.setContent(pageFor(fillPlaceholders(source, job.values)));
      // A shot taken while a font is still loading could show the caption in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const output = path.join(RESOURCES, job.output);
      mkdirSync(path.dirname(output), { recursive: true });
      // omitBackground keeps see-through areas transparent instead of white.
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      await page.close();
      // Must come before the write, or the log would give the new size twice.
      const before = fileBytes(output);
      const shipped = shrinkPicture(shot);
      writeFileSync(output, shipped.bytes);
      const written = pictureSize(job);
      const kind = shipped.indexed ? `palette, ${shipped.psnr.toFixed(1)} dB` : 'truecolor';
      console.log(
        `${job.output}  ${written.width}x${written.height}  ${before ?? '-'} -> ${shipped.bytes.length} bytes (${kind})`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
