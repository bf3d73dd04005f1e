/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = path.resolve(__dirname, '..');

function sources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(file);
    // Test files and test doubles are left out, so a fixed label in one of them does not fail the
    // check.
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$|testDoubles|Double/.test(entry.name) ? [file] : [];
  });
}

describe('accessibility labels', () => {
  it('come from the catalogues, never as a fixed text in a view', () => {
    // A value that opens with a quote or backtick counts as fixed, even inside braces: {'Close'}
    // is listed with its path, {t('close')} passes.
    const fixed = sources(SOURCE).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/accessibilityLabel=("[^"]*"|\{['`][^}]*\})/g)].map(
        (match) => `${path.relative(SOURCE, file)}: ${match[0]}`,
      ),
    );
    expect(fixed).toEqual([]);
  });
});
