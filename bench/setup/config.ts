// What a run measures, from the environment: BENCH_RUNS=2 BENCH_SIZES=16,10000 while working on
// one size (16: the packaged document); BENCH_LOAD_WAIT_S=0 takes figures at once on a busy
// machine (they then read "machine busy"); BENCH_BASELINE=<git ref> also runs the app as
// committed there, beside this one, at the peers' document size.
export function benchConfig(env: Readonly<Record<string, string | undefined>> = process.env) {
  const runs = Math.max(1, Number(env.BENCH_RUNS ?? 5));
  const sizes = env.BENCH_SIZES
    ? env.BENCH_SIZES.split(',').map((x) => (Number(x) === 16 ? null : Number(x)))
    : [null, 1_000, 10_000, 100_000];
  return {
    runs,
    // Start-up varies more than anything else; more rounds make its range narrow.
    coldRounds: runs * 4,
    sizes,
    flingSizes: [10_000, 100_000].filter((n) => sizes.includes(n)),
    peerSize: 10_000,
    baseline: env.BENCH_BASELINE || null,
    flingMs: 5_000,
    // A long session: cycles of list, picture, back, back; growth is read after `soakFrom`.
    soakCycles: Math.max(60, Number(env.BENCH_SOAK_CYCLES ?? 200)),
    soakFrom: 50,
    android: !env.BENCH_SIZES,
    keepBuilds: Boolean(env.BENCH_KEEP_BUILDS),
    loadWaitMs: Number(env.BENCH_LOAD_WAIT_S ?? 240) * 1000,
    deadline: Date.now() + 30 * 60_000,
  };
}

export type BenchConfig = ReturnType<typeof benchConfig>;
