// Runs inside the page from its first script on (addInitScript), so times count from navigation.
// It must stay self-contained: Playwright serialises it as source.
export function pageProbe(watchTexts) {
  const probe = { seen: {}, workers: [], frames: undefined, changes: undefined, evaluated: {} };
  Object.defineProperty(window, '__bench', { value: probe });

  // The time right after the frame that is being produced now has been painted.
  // Posted from a frame callback, a message runs once that frame's rendering is done.
  const afterThisFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  const afterPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => resolve(afterThisFrame())));
  probe.afterPaint = afterPaint;

  // Element Timing gives the paint time of a text's element; each watched text gets the
  // attribute the moment its node is inserted, before any frame could paint it. Nothing here
  // forces a style or layout pass, so the page runs as it would unwatched.
  const watched = Object.entries(watchTexts ?? {});
  if (watched.length > 0) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.seen[entry.identifier] ??= { painted: entry.renderTime || entry.loadTime };
      }
    }).observe({ type: 'element', buffered: true });
    const mark = (text) => {
      const owner = text.parentElement;
      if (!owner || owner.hasAttribute('elementtiming')) return;
      for (const [name, wanted] of watched) {
        if (text.nodeValue?.trim() === wanted) owner.setAttribute('elementtiming', name);
      }
    };
    const visit = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return mark(node);
      const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walk.nextNode(); text; text = walk.nextNode()) mark(text);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') mark(record.target);
        else for (const node of record.addedNodes) visit(node);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }

  // When each script first ran (long animation frames name every script run over 5 ms): a
  // preloaded chunk is fetched long before it is evaluated.
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        for (const script of frame.scripts ?? []) {
          if (!script.sourceURL) continue;
          probe.evaluated[script.sourceURL] = Math.min(
            probe.evaluated[script.sourceURL] ?? Number.POSITIVE_INFINITY,
            script.startTime,
          );
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // an older browser: fetch times stand in
  }

  // The app's worker: when it was made and when it first answered.
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(url, options) {
        super(url, options);
        const record = {
          url: String(url),
          created: performance.now(),
          firstMessage: undefined,
          // The first read of the saved zones: when asked, when answered, and the requests before.
          firstRead: undefined,
          requests: 0,
        };
        probe.workers.push(record);
        this.addEventListener('message', (event) => {
          const now = performance.now();
          record.firstMessage ??= now;
          const read = record.firstRead;
          if (read && read.answered === undefined && event.data?.id === read.id)
            read.answered = now;
        });
        this.__record = record;
      }
      postMessage(message, options) {
        const record = this.__record;
        if (record) {
          record.requests += 1;
          // The first read may travel inside the opening request.
          const sql = message?.sql ?? message?.read ?? '';
          if (!record.firstRead && /^\s*select/i.test(sql)) {
            record.firstRead = {
              id: message.id,
              asked: performance.now(),
              before: record.requests - 1,
            };
          }
        }
        return super.postMessage(message, options);
      }
    };
  }

  // Frame lengths, between start and stop.
  probe.startFrames = () => {
    const frames = [];
    probe.frames = frames;
    let last;
    const tick = (t) => {
      if (probe.frames !== frames) return;
      if (last !== undefined) frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  probe.stopFrames = () => {
    const frames = probe.frames ?? [];
    probe.frames = undefined;
    return frames;
  };

  // Input → the paint after the last DOM change it caused, for keystrokes and ruler steps.
  // Changes inside `exclude` (the ruler's own ticks, the typed field) do not count.
  probe.watchChanges = (exclude) => {
    const state = { armed: false, inputs: [], firstChange: undefined, lastChange: undefined };
    probe.changes = state;
    for (const type of ['keydown', 'touchstart', 'touchmove', 'wheel', 'pointerdown']) {
      addEventListener(
        type,
        (e) => {
          if (state.armed) state.inputs.push(e.timeStamp);
        },
        { capture: true, passive: true },
      );
    }
    const ignored = (node) => {
      const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
      return !el || el.closest(`input, textarea${exclude ? `, ${exclude}` : ''}`) !== null;
    };
    new MutationObserver((records) => {
      if (!state.armed || state.inputs.length === 0) return;
      if (records.every((r) => ignored(r.target))) return;
      const at = performance.now();
      state.firstChange ??= at;
      state.lastChange = at;
      state.count += 1;
      afterPaint().then((painted) => {
        if (state.lastChange === at) state.painted = painted;
      });
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  };
  probe.arm = () => {
    Object.assign(probe.changes, {
      armed: true,
      inputs: [],
      firstChange: undefined,
      lastChange: undefined,
      painted: undefined,
      count: 0,
    });
  };
  // The input that caused the first change is the last one before it.
  probe.result = () => {
    const s = probe.changes;
    const cause = s.inputs.filter((t) => s.firstChange === undefined || t <= s.firstChange).at(-1);
    return {
      cause,
      firstChange: s.firstChange,
      lastChange: s.lastChange,
      painted: s.painted,
      count: s.count,
    };
  };
  probe.disarm = () => {
    probe.changes.armed = false;
  };
}
