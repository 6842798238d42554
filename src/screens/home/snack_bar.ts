import type { SnackBar } from './scaffold_key';

/** The one toast on screen; a message given while it shows is dropped, as the toolkit's hook does. */
let shown: HTMLElement | undefined;

/**
 * Shows a snack bar as the toolkit's toast at the bottom of the screen. The toast's component
 * is fetched with the first message: the first frame shows none.
 */
export async function presentSnackBar(bar: SnackBar): Promise<void> {
  if (shown) return;
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  if (shown) return;
  defineCustomElement();
  const toast = await toastController.create({
    message: bar.message,
    duration: bar.durationMs,
    position: 'bottom',
    cssClass: 'home-snack-bar',
  });
  shown = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (shown === toast) shown = undefined;
  });
  await toast.present();
}
