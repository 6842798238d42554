import type { BrowserContext } from '@playwright/test';

/** Preferences as the app's store keeps them, written once per tab before the app starts. */
export async function storePreferences(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('preferences-seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem('preferences-seeded', '1');
  }, values);
}
