// Runs in the page before any of its own scripts (Playwright sends it as source text, so it uses
// nothing from outside itself). All marks are performance.now() values: navigation start is 0.
// Polling each animation frame stands for "painted": a change seen in a frame's callback is on
// screen once that frame is drawn.
import type { Page } from 'playwright-core';

export function installProbe() {
  const MAX_MS = 120_000;
  const PICTURE_BUTTON = '[aria-label$="، اضغط لعرضها"]';
  const marks: Record<string, number> = {};
  const taps: number[] = [];
  let frames: number[] | null = null;
  let profiling = false;
  let flingStartedAt: number | undefined;
  let scrollStart: number | null = null;
  // Under the profiler the tap handler and the fling's start stay on the CPU for a moment, so that
  // the profile shows when they came: profile.ts finds them by name (benchTap, benchFlingStart).
  const holdCpu = () => {
    const until = performance.now() + 5;
    while (profiling && performance.now() < until);
  };
  function benchTap(e: PointerEvent) {
    taps.push(e.timeStamp);
    holdCpu();
  }
  addEventListener('pointerdown', benchTap, true);

  const onScreen = (el: Element) => {
    const { width, height, top, bottom, left, right } = el.getBoundingClientRect();
    const inView = bottom > 0 && top < innerHeight && right > 0 && left < innerWidth;
    return width > 0 && height > 0 && inView;
  };
  const byLabel = (label: string) => {
    for (const el of document.querySelectorAll('[aria-label]'))
      if (el.getAttribute('aria-label') === label && onScreen(el)) return el;
    return null;
  };
  const hasText = (el: Element | null | undefined, text: string) =>
    !!el && (el.textContent ?? '').includes(text);
  const checks = {
    button: (label: string) => hasText(byLabel(label), label.trim()),
    row: (name: string) => {
      const button = byLabel(`صورة ${name}، اضغط لعرضها`);
      const img = button?.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0 && hasText(button?.parentElement, name);
    },
  };
  const scroller = () => {
    let el = document.querySelector(PICTURE_BUTTON);
    const scrolls = (e: Element) =>
      e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
    while (el && !scrolls(el)) el = el.parentElement;
    return el;
  };

  const probe = {
    marks,
    watch(name: string, kind: keyof typeof checks, arg: string) {
      const started = performance.now();
      const poll = () => {
        if (checks[kind](arg)) marks[name] = performance.now();
        else if (performance.now() - started < MAX_MS) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    lastTap: () => taps.at(-1),
    profile() {
      profiling = true;
    },
    // When, after the last tap, the document arrived and the first picture was asked for.
    openSteps() {
      const tap = taps.at(-1);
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
    },
    documentRequestsAtStart: () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /emprecord/.test(e.name) && !(e.startTime >= (taps[0] ?? Infinity))).length,
    rows: () => ({ pictureButtons: document.querySelectorAll(PICTURE_BUTTON).length }),
    startFrames: function benchFlingStart() {
      const mine: number[] = [];
      frames = mine;
      flingStartedAt = performance.now();
      holdCpu();
      scrollStart = scroller()?.scrollTop ?? null;
      const loop = (t: number) => {
        if (frames !== mine) return;
        mine.push(t);
        if (mine.length < 20_000) requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    stopFrames() {
      const taken = frames ?? [];
      frames = null;
      const scrollEnd = scroller()?.scrollTop ?? null;
      return { frames: taken, scrollStart, scrollEnd, startedAt: flingStartedAt };
    },
  };
  probe.watch('coldStart', 'button', 'تسجيل دخول');
  Object.assign(window, { __bench: probe });
  return probe;
}

type Probe = ReturnType<typeof installProbe>;
export type ProbedWindow = typeof window & { __bench: Probe };
export type OpenSteps = ReturnType<Probe['openSteps']>;
type Call = Exclude<keyof Probe, 'marks'>;

// Calls one of the probe's functions in the page.
export const ask = <K extends Call>(page: Page, name: K, ...args: Parameters<Probe[K]>) =>
  page.evaluate(
    ([n, a]) => ((window as ProbedWindow).__bench[n] as (...x: unknown[]) => unknown)(...a),
    [name, args] as const,
  ) as Promise<ReturnType<Probe[K]>>;
