/**
 * The bar that index.html draws goes once the home page shows its own, in the same frame,
 * so it is never seen twice nor missed.
 */
export function handOverStaticBar(page: Document): void {
  const shell = page.getElementById('static-bar');
  const root = page.getElementById('root');
  if (!shell || !root) return;
  const observer = new MutationObserver(() => {
    const bar = root.querySelector('.home-bar');
    if (!bar || bar.closest('.ion-page-invisible')) return;
    observer.disconnect();
    shell.remove();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}
