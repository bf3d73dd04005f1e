/** The figures one Lighthouse run gives for a page load. */
export interface LoadFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferBytes: number;
  firstScreenJsGzipBytes: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of each figure on its own: the runs' middle values need not come from one run. */
export function medianFigures(runs: readonly LoadFigures[]): LoadFigures {
  const of = (pick: (run: LoadFigures) => number) => median(runs.map(pick));
  return {
    score: of((r) => r.score),
    fcpMs: of((r) => r.fcpMs),
    lcpMs: of((r) => r.lcpMs),
    tbtMs: of((r) => r.tbtMs),
    cls: of((r) => r.cls),
    transferBytes: of((r) => r.transferBytes),
    firstScreenJsGzipBytes: of((r) => r.firstScreenJsGzipBytes),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** One line per figure, with the target beside it. */
export function describeFigures(page: string, figures: LoadFigures, runs: number): string[] {
  return [
    `${page} (median of ${runs} runs, Lighthouse mobile):`,
    `  performance score:        ${figures.score.toFixed(0)} (target >= 90)`,
    `  first contentful paint:   ${seconds(figures.fcpMs)}`,
    `  largest contentful paint: ${seconds(figures.lcpMs)} (target <= 2.50 s)`,
    `  total blocking time:      ${figures.tbtMs.toFixed(0)} ms (target <= 200 ms)`,
    `  cumulative layout shift:  ${figures.cls.toFixed(3)} (target <= 0.1)`,
    `  bytes transferred:        ${kb(figures.transferBytes)} (target <= 1024 KB)`,
    `  first screen's JavaScript: ${kb(figures.firstScreenJsGzipBytes)} gzip (target <= 450 KB)`,
  ];
}
