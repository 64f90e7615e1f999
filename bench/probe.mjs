// @ts-check
// Runs in the page before any of its own scripts. All marks are performance.now() values, so
// navigation start is 0. Polling each animation frame stands for "painted": a change seen in a
// frame's callback is on screen once that frame is drawn.
export function installProbe() {
  const MAX_MS = 120_000;
  const bench = { marks: {}, taps: [], frames: null };
  window.__bench = bench;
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
  const byLabel = (label) => {
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (el.getAttribute('aria-label') === label && onScreen(el)) return el;
    }
    return null;
  };
  const hasText = (el, text) => !!el && (el.textContent ?? '').includes(text);

  const checks = {
    button: (label) => hasText(byLabel(label), label.trim()),
    row: (name) => {
      const button = byLabel(`صورة ${name}، اضغط لعرضها`);
      const img = button?.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0 && hasText(button.parentElement, name);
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
    const tap = bench.lastTap();
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= tap);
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
      .filter((e) => /emprecord/.test(e.name) && !(e.startTime >= bench.taps[0])).length;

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
    const frames = [];
    bench.frames = frames;
    bench.flingStartedAt = performance.now();
    if (bench.profiling) {
      const until = performance.now() + 5;
      while (performance.now() < until);
    }
    const scroller = bench.scroller();
    bench.scrollStart = scroller ? scroller.scrollTop : null;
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
    const scroller = bench.scroller();
    return {
      frames,
      scrollStart: bench.scrollStart,
      scrollEnd: scroller ? scroller.scrollTop : null,
      startedAt: bench.flingStartedAt,
    };
  };
}
