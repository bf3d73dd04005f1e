/*
 * Fails when the checks file on disk differs by even one character from what the script would
 * generate now.
 */
import { readFileSync } from 'node:fs';
import { answerChecksModule, CHECKS_FILE } from '../../scripts/answerChecks';

describe('the compiled answer checks', () => {
  it('are those of the schemas as they stand (run `tsx scripts/answerChecks.ts` after changing one)', async () => {
    expect(readFileSync(CHECKS_FILE, 'utf8')).toBe(await answerChecksModule());
  });
});
