import type { Page } from '@playwright/test';

/**
 * Collects what the page's content security policy blocked (each `securitypolicyviolation` event, in every frame
 * and the worker's page, as "directive blocked-address"), so a test can assert nothing was.
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  await page.exposeFunction('__reportPolicyViolation', (line: string) => void seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportPolicyViolation?: (line: string) => void })
        .__reportPolicyViolation;
      report?.(`${e.effectiveDirective} ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) seen.push(`console: ${m.text()}`);
  });
  return async () => {
    // A report fires after what it blocked; give the last ones a moment.
    await page.waitForTimeout(100);
    return [...seen];
  };
}
