import { Capacitor } from '@capacitor/core';

const TAKE_OVER = { type: 'TAKE_OVER_IF_ALONE' } as const;

/**
 * Registers the offline worker (production web build only). A new build installs in the
 * background and waits; it replaces the old one at a later start, when this is the only window.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // After the load event, so precaching does not compete with the first start's own downloads.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function register(): void {
  const container = navigator.serviceWorker;
  const base = import.meta.env.BASE_URL;
  container
    .register(`${base}sw.js`, { scope: base })
    .then((registration) => {
      const waiting = registration.waiting;
      if (!waiting) return;
      // Reload only for a takeover asked for here, never for the first install's claim.
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage(TAKE_OVER);
    })
    .catch(() => {
      // Without a worker the app still runs; it just needs the network to start next time.
    });
}
