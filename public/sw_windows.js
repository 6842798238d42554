// Imported by the service worker: tells a starting page how many windows of the app are open,
// so a new build only takes over when no other window still runs the old one.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'COUNT_WINDOWS' || !event.ports[0]) return;
  const reply = event.ports[0];
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => reply.postMessage(windows.length)),
  );
});
