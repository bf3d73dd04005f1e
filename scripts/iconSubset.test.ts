/*
 * Checks the icon subsetting from the scan of the source to the files on disk. The first two
 * suites feed small sources and a temporary folder to the scanning functions, and the third cuts a
 * real family down to a few names. The last one compares the committed files with what the current
 * code yields, so it depends on the app's sources and the installed icon package. Fonts are judged
 * by their glyph count, read straight from the bytes by the two helpers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import subsetFont from 'subset-font';
import {
  appModules,
  currentSubsets,
  outputFiles,
  readFamily,
  staleFamilies,
  stringLiterals,
  subsetFamily,
  type GlyphMap,
} from './iconSubset.ts';

/** How many glyphs a TrueType font holds (its `maxp` table), the empty glyph included. */
function glyphCount(font: Buffer): number {
  // A TrueType file gives its table count at byte 4, and 16-byte table records follow from byte
  // 12, so record 2 starts at 12 + 2 * 16 = 44. Each record opens with a four-letter tag and holds
  // the table's offset 8 bytes in. In `maxp` the glyph count comes after a 4-byte version, hence
  // the final + 4.
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(record + 8) + 4);
  }
  throw new Error('no maxp table');
}

/** Whether the font draws the code point: a subset to it alone keeps a glyph beside the empty one. */
async function draws(font: Buffer, codePoint: number): Promise<boolean> {
  // A count of 1 means only the empty glyph survived, so the font has nothing for this code point.
  return (
    glyphCount(await subsetFont(font, String.fromCodePoint(codePoint), { targetFormat: 'truetype' })) > 1
  );
}

describe('the strings a module names', () => {
  // Each case is a label, a source text and the strings expected from it. Strings that are no
  // glyph names, such as 'hex', are collected too; they do no harm, because cutting the table
  // drops names it does not hold.
  const cases: [string, string, string[]][] = [
    ['a prop', '<Icon name="close" />', ['close']],
    ['a prop in braces', "<Icon name={'share'} />", ['share']],
    [
      'either side of a choice',
      "const n = on ? 'favorite' : 'favorite-border';",
      ['favorite', 'favorite-border'],
    ],
    ['a table', "const icons = { list: 'list', map: 'map' };", ['list', 'map']],
    ['a template without parts', 'const n = `star`;', ['star']],
    ['not a template with parts', 'const n = `star-${half}`;', []],
    ['not a comment', "// 'bell'\nconst x = 1;", []],
    ['not a name', "const pool = 1; pool.toString('hex');", ['hex']],
  ];
  for (const [name, source, expected] of cases) {
    // Both sides are sorted because only the set of strings matters, not where they stand in the
    // source.
    it(name, () => assert.deepEqual([...stringLiterals(source)].sort(), [...expected].sort()));
  }
});

describe('the modules scanned', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
    // Only the first two should survive: the others fail by test suffix, by the doubles' file name
    // or by extension.
    for (const file of [
      'Screen.tsx',
      'logic.ts',
      'Screen.test.tsx',
      'logic.test.ts',
      'testDoubles.tsx',
      'notes.md',
    ])
      writeFileSync(path.join(dir, file), '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are the app modules, not its tests, doubles or other files', () => {
    // The order is part of the check: a plain sort puts capitals before small letters, so
    // 'Screen.tsx' precedes 'logic.ts'.
    assert.deepEqual(
      appModules(dir).map((file) => path.basename(file)),
      ['Screen.tsx', 'logic.ts'],
    );
  });
});

describe('a family cut to some names', () => {
  // Read once while the suite is being set up and shared by both tests, so neither may change it.
  const family = readFamily('MaterialIcons');

  it('keeps the named glyphs, in the font and the table, and drops unknown names', async () => {
    const subset = await subsetFamily(family, new Set(['close', 'favorite', 'no-such-glyph']));
    assert.deepEqual(subset.glyphMap, { close: family.glyphMap.close, favorite: family.glyphMap.favorite });
    // Two known names plus the empty glyph make 3; the unknown name adds nothing.
    assert.equal(glyphCount(subset.font), 3);
    assert.equal(await draws(subset.font, family.glyphMap.close!), true);
    assert.equal(await draws(subset.font, family.glyphMap.star!), false);
    assert.ok(subset.font.length < family.font.length / 20);
  });

  it('comes out the same every time', async () => {
    const names = new Set(['add', 'remove', 'share']);
    // Equal bytes matter because `staleFamilies` compares whole font files: a varying output would
    // report committed icons as stale at random.
    const [first, second] = await Promise.all([subsetFamily(family, names), subsetFamily(family, names)]);
    assert.ok(first!.font.equals(second!.font));
  });
});

describe('the committed icon files', () => {
  it('are what the current code asks for (else: npm run icons:subset)', async () => {
    // A file that is missing or unreadable also counts as stale, so this fails as well when the
    // subsets were never written.
    assert.deepEqual(staleFamilies(await currentSubsets()), []);
  });

  for (const name of ['MaterialIcons', 'MaterialCommunityIcons'])
    it(`${name}: the font draws every glyph of the table`, async () => {
      const files = outputFiles(name);
      const glyphMap = JSON.parse(readFileSync(files.glyphMap, 'utf8')) as GlyphMap;
      const font = readFileSync(files.font);
      const missing: string[] = [];
      for (const [glyph, codePoint] of Object.entries(glyphMap))
        if (!(await draws(font, codePoint))) missing.push(glyph);
      assert.deepEqual(missing, []);
      // With an empty table the loop above would find nothing missing and pass without checking a
      // glyph.
      assert.ok(Object.keys(glyphMap).length > 0);
    });
});
