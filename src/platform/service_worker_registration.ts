import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline worker (production web build only). A new build installs in the
 * background and waits; it takes over at a start when no window runs the old one any more.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // After the load event, so precaching does not compete with the first start's own downloads.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function register(): void {
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
    // Without a worker the app still runs; it just needs the network to start next time.
  });
}
