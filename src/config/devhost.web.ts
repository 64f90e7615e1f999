/** On the web the page's own server is the dev machine. */
export function devHost(): string {
  return window.location.hostname;
}

export function devServerOrigin(): string {
  return window.location.origin;
}
