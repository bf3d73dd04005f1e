/*
 * Pins how several runs become one set of figures: the median of plain lists, including even and
 * empty ones, and then the median of each field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { median, medianFigures, type LoadFigures } from './lighthouseFigures.ts';

describe('the median of the runs', () => {
  const cases: [string, number[], number][] = [
    ['three runs, unsorted', [30, 10, 20], 20],
    ['an even count takes the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['one run', [7], 7],
  ];
  for (const [name, values, expected] of cases) {
    it(name, () => assert.equal(median(values), expected));
  }

  it('is not a number without runs', () => assert.ok(Number.isNaN(median([]))));

  it('takes each figure on its own', () => {
    const run = (score: number, lcpMs: number): LoadFigures => ({
      score,
      fcpMs: 1000,
      lcpMs,
      tbtMs: 0,
      cls: 0,
      transferBytes: 1,
      firstScreenJsGzipBytes: 1,
    });
    // The middle run stands last, so taking the second run without sorting would give 50 and 1000
    // instead of 70 and 2000.
    const figures = medianFigures([run(90, 3000), run(50, 1000), run(70, 2000)]);
    assert.equal(figures.score, 70);
    assert.equal(figures.lcpMs, 2000);
  });
});
