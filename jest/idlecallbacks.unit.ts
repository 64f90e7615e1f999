// React Native's runtime has idle callbacks (the app waits for one to make the list's page);
// its jest preset does not. A timer stands in, so that fake clocks run them too.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(
    () => callback({ didTimeout: false, timeRemaining: () => 50 }),
    1,
  ) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
