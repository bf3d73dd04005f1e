// The pictures shipped with the app, each drawn from a hand-written SVG in Resources/src.
// The tour slides share one drawing per slide; only the caption differs between languages.

export interface PictureJob {
  /** SVG file name inside Resources/src. */
  source: string;
  /** PNG path relative to Resources. */
  output: string;
  width: number;
  height: number;
  /** PNG pixels per SVG pixel, to ship a smaller copy of a drawing (1 when absent). */
  scale?: number;
  /** Values for the `{{name}}` placeholders of the source. */
  values?: Record<string, string>;
}

export const TOUR_CAPTIONS = {
  en: { listings: 'Family-friendly stays', features: 'Features for kids', alerts: 'Price alerts' },
  es: { listings: 'Alojamientos para familias', features: 'Pensado para niños', alerts: 'Alertas de precio' },
} as const;

type TourLanguage = keyof typeof TOUR_CAPTIONS;
type TourSlide = keyof (typeof TOUR_CAPTIONS)['en'];

const TOUR_SLIDES: TourSlide[] = ['listings', 'features', 'alerts'];
const TOUR_LANGUAGES: TourLanguage[] = ['en', 'es'];

export const PICTURES: PictureJob[] = [
  { source: 'mirvo-icon.svg', output: 'mirvo-icon.png', width: 1024, height: 1024 },
  // The web splash draws the icon at 128 points (147 at the top of its pulse): 384 pixels are
  // enough up to a screen of 2.6 pixels per point, at a quarter of the bytes of the full icon,
  // which the page loads before anything else.
  { source: 'mirvo-icon.svg', output: 'mirvo-splash.png', width: 1024, height: 1024, scale: 0.375 },
  { source: 'mirvo-icon-64.svg', output: 'mirvo-icon-64.png', width: 64, height: 64 },
  { source: 'error.svg', output: 'error.png', width: 400, height: 300 },
  ...TOUR_LANGUAGES.flatMap((lang) =>
    TOUR_SLIDES.map((slide) => ({
      source: `tour_${slide}.svg`,
      output: `tour/${lang}_${slide}.png`,
      width: 640,
      height: 680,
      values: { caption: TOUR_CAPTIONS[lang][slide] },
    })),
  ),
];

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] ?? c);
}

/**
 * Puts the values into the `{{name}}` placeholders of an SVG source. A placeholder without a
 * value is an error: a picture shipped with a literal "{{caption}}" would go unnoticed otherwise.
 */
export function fillPlaceholders(svg: string, values: Record<string, string> = {}): string {
  return svg.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`No value for the placeholder "${name}"`);
    return escapeXml(value);
  });
}

/** The size of the PNG a job writes. */
export function pictureSize(job: PictureJob): { width: number; height: number } {
  const scale = job.scale ?? 1;
  return { width: Math.round(job.width * scale), height: Math.round(job.height * scale) };
}

/** The width and height attributes of the root `<svg>` element, in pixels. */
export function svgPixelSize(svg: string): { width: number; height: number } | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) return null;
  const width = /\swidth="(\d+)"/.exec(root)?.[1];
  const height = /\sheight="(\d+)"/.exec(root)?.[1];
  if (!width || !height) return null;
  return { width: Number(width), height: Number(height) };
}

/** The size stored in a PNG's header chunk, or null when the bytes are not a PNG. */
export function pngPixelSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The browser to render with: CHROMIUM_PATH when set, else the first `chromium` on PATH.
 */
export function findChromium(
  env: Record<string, string | undefined>,
  isExecutable: (file: string) => boolean,
  pathSeparator = ':',
): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(pathSeparator)) {
    if (!dir) continue;
    const candidate = `${dir.replace(/\/+$/, '')}/chromium`;
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}
