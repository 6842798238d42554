// The floor: the least a page can do to show the saved zones. Its first script starts the app's
// own built SQLite worker, sends the open and the read together and paints the rows as plain text.
export const floorPage = 'bench-floor.html';

/** The page for the worker at `worker` (a path on the same origin). */
export function floorHtml(worker) {
  const script = `
const worker = new Worker(${JSON.stringify(worker)}, { type: 'module', name: 'sqlite' });
worker.onmessage = (event) => {
  const reply = event.data;
  if (reply.id !== 2) return;
  const list = document.getElementById('rows');
  for (const row of reply.ok ? reply.value.rows : []) {
    // One block per text: Element Timing times a text by its block.
    const nickname = document.createElement('div');
    nickname.textContent = row.userName ?? '';
    const zone = document.createElement('div');
    zone.textContent = row.countryName;
    list.append(nickname, zone);
  }
};
worker.postMessage({ id: 1, op: 'open', path: '/databases/country.db' });
worker.postMessage({ id: 2, op: 'run', handle: 1, sql: 'SELECT * FROM country ', bind: [] });
`;
  return (
    '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
    `<title>floor</title><script type="module">${script}</script></head>` +
    '<body><div id="rows"></div></body></html>\n'
  );
}
