// @ts-nocheck
// Runs in the page before any of its own scripts. All marks are performance.now() values, so
// navigation start is 0. Polling each animation frame stands for "painted": a change seen in a
// frame's callback is on screen once that frame is drawn.

/**
 * @typedef {object} Probe what the page's `window.__bench` offers the benchmark
 * @property {Record<string, number>} marks when each watched thing was first on screen
 * @property {number[]} taps
 * @property {number[] | null} frames
 * @property {boolean} [profiling]
 * @property {number} [flingStartedAt]
 * @property {number | null} [scrollStart]
 * @property {(name: string, kind: 'button' | 'row', arg: string) => void} watch
 * @property {() => number | undefined} lastTap
 * @property {() => { documentReceivedMs: number | null, pictureRequestedMs: number | null }} openSteps
 * @property {() => number} documentRequestsAtStart
 * @property {() => { pictureButtons: number }} rows
 * @property {() => Element | null} scroller
 * @property {() => void} startFrames
 * @property {() => { frames: number[], scrollStart: number | null, scrollEnd: number | null, startedAt: number | undefined }} stopFrames
 */

/** @typedef {typeof window & { __bench: Probe }} ProbedWindow */

export function installProbe() {
  const MAX_MS = 120_000;
  /** @type {Partial<Probe> & Pick<Probe, 'marks' | 'taps' | 'frames'>} */
  const bench = { marks: {}, taps: [], frames: null };
  /** @type {ProbedWindow} */ window.__bench = /** @type {Probe} */ bench;
  // Under the profiler the tap handler stays on the CPU for a moment, so that the profile
  // shows when the tap came.
  addEventListener(
    'pointerdown',
    function benchTap(e) {
      bench.taps.push(e.timeStamp);
      if (!bench.profiling) return;
      const until = performance.now() + 5;
      while (performance.now() < until);
    },
    true,
  );

  /** @param {Element | null} el */
  const onScreen = (el) => {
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
  /** @param {string} label */
  const byLabel = (label) => {
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (el.getAttribute('aria-label') === label && onScreen(el)) return el;
    }
    return null;
  };
  /** @param {Element | null | undefined} el @param {string} text */
  const hasText = (el, text) => !!el && (el.textContent ?? '').includes(text);

  /** @type {Record<'button' | 'row', (arg: string) => boolean>} */
  const checks = {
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
      if (checks[kind](arg)) {
        bench.marks[name] = performance.now();
        return;
      }
      if (performance.now() - started < MAX_MS) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  bench.watch('coldStart', 'button', 'تسجيل دخول');

  bench.lastTap = () => bench.taps[bench.taps.length - 1];

  // When, after the last tap, the document arrived and the first picture was asked for.
  bench.openSteps = () => {
    const tap = bench.taps[bench.taps.length - 1];
    if (tap === undefined) return { documentReceivedMs: null, pictureRequestedMs: null };
    const entries = /** @type {PerformanceResourceTiming[]} */ performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= tap);
    const doc = entries.find((e) => /emprecord/.test(e.name));
    const picture = entries.find((e) => /\/dishes\//.test(e.name));
    return {
      documentReceivedMs: doc ? doc.responseEnd - tap : null,
      pictureRequestedMs: picture ? picture.startTime - tap : null,
    };
  };

  /** Requests for the dish document before the first tap. */
  bench.documentRequestsAtStart = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /emprecord/.test(e.name) && !(e.startTime >= (bench.taps[0] ?? Infinity)))
      .length;

  bench.rows = () => ({
    pictureButtons: document.querySelectorAll('[aria-label$="، اضغط لعرضها"]').length,
  });

  bench.scroller = () => {
    let el = document.querySelector('[aria-label$="، اضغط لعرضها"]');
    while (
      el &&
      !(
        el.scrollHeight > el.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY)
      )
    ) {
      el = el.parentElement;
    }
    return el;
  };

  // Under the profiler the start of a fling stays on the CPU for a moment, as a tap does.
  bench.startFrames = function benchFlingStart() {
    /** @type {number[]} */
    const frames = [];
    bench.frames = frames;
    bench.flingStartedAt = performance.now();
    if (bench.profiling) {
      const until = performance.now() + 5;
      while (performance.now() < until);
    }
    const scroller = bench.scroller?.();
    bench.scrollStart = scroller ? scroller.scrollTop : null;
    /** @param {number} t */
    const loop = (t) => {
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
