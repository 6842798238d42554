// A watch on the page's content policy, across reloads.
import type { BrowserContext } from '@playwright/test';

/**
 * Collects every content-policy violation of every page in the context, across reloads; call
 * before the first `goto`.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeFunction('__reportPolicyViolation', (text: string) => seen.push(text));
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  return seen;
}
