// Runs in the page before any of its own scripts (Playwright sends it as source text, so it uses
// nothing from outside itself). All marks are performance.now() values: navigation start is 0.
// Polling each animation frame stands for "painted": a change seen in a frame's callback is on
// screen once that frame is drawn.
export type OpenSteps = { documentReceivedMs: number | null; pictureRequestedMs: number | null };

export type Probe = {
  marks: Record<string, number>;
  taps: number[];
  frames: number[] | null;
  profiling?: boolean;
  flingStartedAt?: number;
  scrollStart?: number | null;
  watch: (name: string, kind: 'button' | 'row', arg: string) => void;
  lastTap: () => number | undefined;
  openSteps: () => OpenSteps;
  documentRequestsAtStart: () => number;
  rows: () => { pictureButtons: number };
  scroller: () => Element | null;
  startFrames: () => void;
  stopFrames: () => {
    frames: number[];
    scrollStart: number | null;
    scrollEnd: number | null;
    startedAt: number | undefined;
  };
};

export type ProbedWindow = typeof window & { __bench: Probe };

export function installProbe() {
  const MAX_MS = 120_000;
  const PICTURE_BUTTON = '[aria-label$="، اضغط لعرضها"]';
  const bench = { marks: {}, taps: [], frames: null } as Partial<Probe> &
    Pick<Probe, 'marks' | 'taps' | 'frames'>;
  (window as ProbedWindow).__bench = bench as Probe;
  // Under the profiler the tap handler and the fling's start stay on the CPU for a moment, so that
  // the profile shows when they came.
  const holdCpu = () => {
    if (!bench.profiling) return;
    const until = performance.now() + 5;
    while (performance.now() < until);
  };
  addEventListener(
    'pointerdown',
    function benchTap(e) {
      bench.taps.push(e.timeStamp);
      holdCpu();
    },
    true,
  );

  const onScreen = (el: Element | null) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth
    );
  };
  const byLabel = (label: string) => {
    for (const el of document.querySelectorAll('[aria-label]'))
      if (el.getAttribute('aria-label') === label && onScreen(el)) return el;
    return null;
  };
  const hasText = (el: Element | null | undefined, text: string) =>
    !!el && (el.textContent ?? '').includes(text);

  const checks: Record<'button' | 'row', (arg: string) => boolean> = {
    button: (label) => hasText(byLabel(label), label.trim()),
    row: (name) => {
      const button = byLabel(`صورة ${name}، اضغط لعرضها`);
      const img = button?.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0 && hasText(button?.parentElement, name);
    },
  };

  bench.watch = (name, kind, arg) => {
    const started = performance.now();
    const poll = () => {
      if (checks[kind](arg)) bench.marks[name] = performance.now();
      else if (performance.now() - started < MAX_MS) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  bench.watch('coldStart', 'button', 'تسجيل دخول');

  bench.lastTap = () => bench.taps.at(-1);

  // When, after the last tap, the document arrived and the first picture was asked for.
  bench.openSteps = () => {
    const tap = bench.taps.at(-1);
    if (tap === undefined) return { documentReceivedMs: null, pictureRequestedMs: null };
    const entries = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((e) => e.startTime >= tap);
    const doc = entries.find((e) => /emprecord/.test(e.name));
    const picture = entries.find((e) => /\/dishes\//.test(e.name));
    return {
      documentReceivedMs: doc ? doc.responseEnd - tap : null,
      pictureRequestedMs: picture ? picture.startTime - tap : null,
    };
  };

  bench.documentRequestsAtStart = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /emprecord/.test(e.name) && !(e.startTime >= (bench.taps[0] ?? Infinity)))
      .length;

  bench.rows = () => ({ pictureButtons: document.querySelectorAll(PICTURE_BUTTON).length });

  bench.scroller = () => {
    let el = document.querySelector(PICTURE_BUTTON);
    const scrolls = (e: Element) =>
      e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
    while (el && !scrolls(el)) el = el.parentElement;
    return el;
  };

  bench.startFrames = function benchFlingStart() {
    const frames: number[] = [];
    bench.frames = frames;
    bench.flingStartedAt = performance.now();
    holdCpu();
    const scroller = bench.scroller?.();
    bench.scrollStart = scroller ? scroller.scrollTop : null;
    const loop = (t: number) => {
      if (bench.frames !== frames) return;
      frames.push(t);
      if (frames.length < 20_000) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  bench.stopFrames = () => {
    const frames = bench.frames ?? [];
    bench.frames = null;
    const scroller = bench.scroller?.();
    return {
      frames,
      scrollStart: bench.scrollStart ?? null,
      scrollEnd: scroller ? scroller.scrollTop : null,
      startedAt: bench.flingStartedAt,
    };
  };
}
