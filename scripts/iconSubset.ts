// Cuts the two icon fonts (and their name-to-glyph tables) down to the glyphs the app's code
// names, so that neither the bundle nor the first screen carries thousands of unused glyphs.
// Run after adding an icon: `npm run icons:subset`; `--check` only compares.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';

export type GlyphMap = Readonly<Record<string, number>>;

export interface IconFamilySource {
  /** The family's name, which also names its files under the output folder. */
  name: string;
  glyphMap: GlyphMap;
  font: Buffer;
}

export interface FamilySubset {
  name: string;
  glyphMap: Record<string, number>;
  font: Buffer;
}

const mobileRoot = path.join(import.meta.dirname, '..', 'mobile');
export const SOURCE_DIR = path.join(mobileRoot, 'src');
export const OUTPUT_DIR = path.join(mobileRoot, 'Resources', 'icons');
const VECTOR_ICONS = path.join(
  path.dirname(
    createRequire(path.join(mobileRoot, 'package.json')).resolve('@expo/vector-icons/package.json'),
  ),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'] as const;

/** Every string written in a module: a glyph name reaches the icon view from a literal somewhere
 * (a prop, a catalogue entry, a choice between two names), never built from pieces. */
export function stringLiterals(sourceText: string, fileName = 'module.tsx'): Set<string> {
  const file = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    else if (ts.isJsxAttribute(node) && node.initializer && ts.isStringLiteral(node.initializer))
      found.add(node.initializer.text);
    node.forEachChild(visit);
  };
  visit(file);
  return found;
}

/** The app's modules under a folder: tests and their doubles draw nothing a parent sees. */
export function appModules(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !/testDoubles\.tsx?$/.test(file))
    .sort()
    .map((file) => path.join(dir, file));
}

/** The family's table cut to the names among `names`, in the full table's order. */
export function subsetGlyphMap(glyphMap: GlyphMap, names: ReadonlySet<string>): Record<string, number> {
  return Object.fromEntries(Object.entries(glyphMap).filter(([name]) => names.has(name)));
}

export async function subsetFamily(
  family: IconFamilySource,
  names: ReadonlySet<string>,
): Promise<FamilySubset> {
  const glyphMap = subsetGlyphMap(family.glyphMap, names);
  const text = [...new Set(Object.values(glyphMap))]
    .sort((a, b) => a - b)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const font = await subsetFont(family.font, text, { targetFormat: 'truetype' });
  return { name: family.name, glyphMap, font };
}

export function readFamily(name: string): IconFamilySource {
  return {
    name,
    glyphMap: JSON.parse(
      readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', `${name}.json`), 'utf8'),
    ) as GlyphMap,
    font: readFileSync(path.join(VECTOR_ICONS, 'Fonts', `${name}.ttf`)),
  };
}

/** The subsets the app's current code asks for. */
export async function currentSubsets(sourceDir = SOURCE_DIR): Promise<FamilySubset[]> {
  const names = new Set<string>();
  for (const file of appModules(sourceDir))
    for (const literal of stringLiterals(readFileSync(file, 'utf8'), file)) names.add(literal);
  return Promise.all(FAMILIES.map((family) => subsetFamily(readFamily(family), names)));
}

export function glyphMapText(glyphMap: GlyphMap): string {
  return JSON.stringify(glyphMap, null, 2) + '\n';
}

export const outputFiles = (name: string) => ({
  glyphMap: path.join(OUTPUT_DIR, `${name}.json`),
  font: path.join(OUTPUT_DIR, `${name}.ttf`),
});

/** The families whose files differ from what the code asks for. */
export function staleFamilies(subsets: readonly FamilySubset[]): string[] {
  return subsets
    .filter((subset) => {
      const files = outputFiles(subset.name);
      try {
        return (
          readFileSync(files.glyphMap, 'utf8') !== glyphMapText(subset.glyphMap) ||
          !readFileSync(files.font).equals(subset.font)
        );
      } catch {
        return true;
      }
    })
    .map((subset) => subset.name);
}

async function main(check: boolean): Promise<void> {
  const subsets = await currentSubsets();
  if (check) {
    const stale = staleFamilies(subsets);
    if (stale.length) {
      console.error(`Icon subsets out of date (${stale.join(', ')}): run npm run icons:subset`);
      process.exit(1);
    }
    return;
  }
  for (const subset of subsets) {
    const files = outputFiles(subset.name);
    writeFileSync(files.glyphMap, glyphMapText(subset.glyphMap));
    writeFileSync(files.font, subset.font);
    console.log(`${subset.name}: ${Object.keys(subset.glyphMap).length} glyphs, ${subset.font.length} bytes`);
  }
}

if (process.argv[1]?.endsWith('iconSubset.ts')) void main(process.argv.includes('--check'));
