import type { BrowserContext } from 'playwright-core';

/**
 * Every Content-Security-Policy violation in the context's pages, popups included, as
 * "<directive> <blocked address> on <page>": from the pages' own events and Chromium's console.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('reportPolicyViolation', ({ page }, text: string) => {
    seen.push(`${text} on ${page.url()}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      seen.push(`console: ${message.text()} on ${message.page()?.url()}`);
    }
  });
  return seen;
}
