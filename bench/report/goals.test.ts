/*
 * Checks the verdict wording for a goal read over several runs, then the rows `tableRows` builds
 * from a small hand-made `Results`. The fixtures nest: `appRun` and `listRun` fill `size`, and
 * `results` wraps that one size with the figures taken once a run. The numbers are round so that
 * each expected cell can be worked out by hand. Tests share `size`, so a variation must copy it.
 */
import { spreadVerdict, tableRows, type Results, type Size } from './goals.ts';

/**
 * Holds for exactly five runs: index 2 is the median and index 4 the maximum only at that length.
 * Sorting a copy leaves `runs` in the order given.
 */
const spread = (runs: number[]) => {
  const sorted = [...runs].sort((a, b) => a - b);
  return { median: sorted[2] ?? NaN, min: sorted[0] ?? NaN, max: sorted[4] ?? NaN, runs };
};

describe('a goal read over five runs', () => {
  // One run in five may be over while the median is inside. The third case sorts to 1.0, 1.05,
  // 1.15, 1.25, 1.3: the median 1.15 passes, but two over is more than one, so it is unclear. In
  // the last the median is 1.25, which is missed whatever the count.
  it.each([
    ['every run inside', [1.0, 1.1, 1.2, 1.05, 1.15], 'met'],
    ['one run over, the median inside', [1.0, 1.1, 1.3, 1.05, 1.15], 'met (1 of 5 runs over)'],
    ['two runs over', [1.0, 1.25, 1.3, 1.05, 1.15], 'unclear (2 of 5 runs over)'],
    ['the median over', [1.25, 1.3, 1.0, 1.4, 1.1], 'missed'],
  ])('%s', (_case, runs, verdict) => {
    expect(spreadVerdict(spread(runs), (x) => x <= 1.2)).toBe(verdict);
  });
});

// One size, the packaged 16 dishes, two runs of each: the app opens in 50 and 60 ms, floor (b) in
// 50 and 50, floor (c) in 100 and 100.
const appRun = (openMs: number) => ({
  coldStartMs: 400,
  documentRequests: 0,
  signInMs: 100,
  openMs,
  steps: { documentReceivedMs: null, pictureRequestedMs: null },
  heapBefore: 6e6,
  heapAfter: 7e6,
  rows: { pictureButtons: 16 },
  errors: [],
});
const listRun = (openMs: number) => ({
  openMs,
  steps: { documentReceivedMs: 20, pictureRequestedMs: 40 },
  heapBefore: 2e6,
  heapAfter: 3e6,
  errors: [],
});
/**
 * Being the only size, it is first, last and packaged at once, so the rows taken once a run land
 * on it too. Sides without runs stay as empty arrays because the table reads their length.
 */
const size = {
  dishes: 16,
  packaged: true,
  documentBytes: 2000,
  runs: {
    app: [appRun(50), appRun(60)],
    floorB: [listRun(50), listRun(50)],
    floorBAfterTap: [listRun(60), listRun(60)],
    flingFloor: [],
    baseline: [],
    e: [],
    f: [],
    frame: [listRun(100), listRun(100)],
    signInFloor: [
      { coldStartMs: 380, signInMs: 50, errors: [] },
      { coldStartMs: 380, signInMs: 50, errors: [] },
    ],
    loads: [0.5, 1],
  },
} as unknown as Size;
/**
 * Growth is a straight line, so the slope is the same from whichever cycle it is measured.
 */
const samples = (perCycle: number, bytes: number) =>
  [0, 50, 100, 150].map((cycle) => ({ cycle, arrays: cycle * perCycle, heapBytes: cycle * bytes }));
const results = (machine: Partial<Results['machine']> = {}): Results =>
  ({
    machine: { busy: false, baseline: null, load: { limit: 3.75 }, ...machine },
    bundle: {
      app: { files: 1, raw: 110 * 1024, gzip: 30 * 1024 },
      floor: { files: 1, raw: 100 * 1024, gzip: 25 * 1024 },
      android: null,
      floorAndroid: null,
    },
    cold: { floor: [400, 400], small: [440, 400], big: [440, 400], documentRequests: [0] },
    sizes: [size],
    soak: {
      cycles: 150,
      from: 50,
      app: { samples: samples(2, 512), pagesPerCycle: 2, errors: [] },
      floor: { samples: samples(1, 256), pagesPerCycle: 1, errors: [] },
    },
    signIn: { nodeRuns: [2, 4] },
    profiles: { opens: [], flings: [] },
  }) as unknown as Results;

/**
 * Labels match whole, leading spaces included. A missing row gives undefined, which fails the
 * comparison.
 */
const row = (rows: string[][], measure: string) => rows.find(([label]) => label === measure);

describe("the benchmark's table", () => {
  it('gives each measure its figures, its ratio over the runs and its goal', () => {
    const rows = tableRows(results());
    // Ratios are taken run by run, 50/50 and 60/50, giving 1.00 and 1.20 with median 1.10. The
    // worst run sits exactly on the limit, which counts as met.
    expect(row(rows, 'Open list, 16 dishes, vs floor (b) read first')).toEqual([
      'Open list, 16 dishes, vs floor (b) read first',
      '55 ms',
      '50 ms (b)',
      '1.10× (1.00–1.20)',
      '≤ 1.2× floor (b)',
      'met',
    ]);
    expect(row(rows, 'Cold start, 16 dishes (2 interleaved rounds)')?.slice(1)).toEqual([
      '420 ms',
      '400 ms',
      '1.05× (1.00–1.10)',
      '≤ 1.2× floor (a)',
      'met',
    ]);
    // A single figure has no range: 30/25 is 1.20, over 1.15.
    expect(row(rows, 'Web bundle JS, gzip -9')?.slice(3)).toEqual([
      '1.20×',
      '≤ 1.15× floor (a)',
      'missed',
    ]);
    expect(row(rows, 'Android Hermes bundle')?.slice(1)).toEqual([
      '—',
      '—',
      '—',
      '≤ 1.15× floor (a)',
      '—',
    ]);
    // One cold start plus the two app runs.
    expect(row(rows, 'Document requests before the first tap (every start)')?.[1]).toBe(
      '0 in 3 starts',
    );
    // Two arrays a cycle over two pages is 1.00 a page, equal to the floor's one over one.
    expect(
      row(
        rows,
        'Long session, 150 cycles (list, picture, back, back), after cycle 50: arrays kept a page',
      )?.slice(1),
    ).toEqual(['1.00 (2.00 a cycle)', '1.00 (c)', '', '≤ floor (c) + 0.1', 'met']);
    expect(row(rows, 'Cores busy with other processes before each run, 16 dishes')).toEqual([
      'Cores busy with other processes before each run, 16 dishes',
      '0.5–1',
      '',
      '',
      '≤ 3.75',
      'met',
    ]);
  });

  it('reads "machine busy" for the timed goals of a busy run, and judges the others', () => {
    const rows = tableRows(results({ busy: true }));
    expect(row(rows, 'Open list, 16 dishes, vs floor (c)')?.[5]).toBe('machine busy');
    expect(row(rows, 'Web bundle JS, gzip -9')?.[5]).toBe('missed');
    // With all 16 rows mounted, no size is windowed, so there is no bound to compare against.
    expect(row(rows, 'Rows mounted after open, 16 dishes')?.slice(1)).toEqual([
      '16 (all of them)',
      '',
      '',
      'same at every size',
      'met',
    ]);
  });

  it('has rows only for what the run measured', () => {
    const labels = tableRows(results()).map(([label]) => label);
    expect(labels.filter((l) => /fling|baseline|vs the app at|floor \((e|f)\)/i.test(l))).toEqual(
      [],
    );
    const withBaseline = results({ baseline: 'abc1234' });
    // The row appears because baseline runs exist; the machine's `baseline` only fills in its
    // label.
    withBaseline.sizes = [
      { ...size, runs: { ...size.runs, baseline: [appRun(50), appRun(50)] } } as Size,
    ];
    expect(row(tableRows(withBaseline), '  vs the app at abc1234, 16 dishes')?.slice(1, 4)).toEqual(
      ['55 ms', '50 ms', '1.10× (1.00–1.20)'],
    );
  });
});
