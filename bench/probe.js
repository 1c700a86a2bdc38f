// Runs in the measured page before its own scripts: when the first listing row was painted,
// which rows were ever drawn, the long tasks, and the time from a tap to the paint it causes.
(() => {
  const bench = {
    firstRow: null,
    seen: new Set(),
    longTasks: [],
    tap: null,
  };
  window.__bench = bench;
  // A frame's callback runs before its paint; a message posted from it arrives after the paint.
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const ROW = '[data-testid^="listing-row-"]';
  const note = (element) => {
    const id = element.getAttribute('data-testid');
    if (bench.seen.size === 0 && !bench.seen.has(id)) {
      afterNextPaint((t) => {
        if (bench.firstRow === null) bench.firstRow = t;
      });
    }
    bench.seen.add(id);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches(ROW)) note(node);
        for (const row of node.querySelectorAll(ROW)) note(row);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const shown = (e) => e.isConnected && e.checkVisibility() && e.getBoundingClientRect().width > 0;
  const conditions = {
    // The car's title, filled in and on screen.
    title: () =>
      [...document.querySelectorAll('[data-testid="details-title"]')].some(
        (e) => shown(e) && e.textContent.trim() !== '',
      ),
    // The tapped choice drew its tick in place of what it showed before.
    tick: (option, before) => option !== null && option.textContent !== before,
    // The wizard has closed and the profile shows. The wizard's screens leave the page when it
    // closes, so the cheap test comes first: it runs on every frame of the upload.
    profile: () =>
      document.querySelector('[data-testid^="wizard-step-"]') === null &&
      [...document.querySelectorAll('[data-testid="profile-screen"]')].some(shown),
  };
  /** Times the next tap until `kind` holds, to the paint after it. */
  bench.armTap = (kind) => {
    bench.tap = { kind, start: null, end: null };
    const tap = bench.tap;
    addEventListener(
      'pointerdown',
      (event) => {
        tap.start = event.timeStamp;
        const option = event.target.closest('[data-testid^="option-"]');
        const before = option && option.textContent;
        const check = () => {
          if (conditions[kind](option, before)) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (tap.end = performance.now());
            channel.port2.postMessage(0);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  };

  /** The test id of the first element matching `selector` that lies wholly on screen. */
  bench.onScreen = (selector) => {
    const found = [...document.querySelectorAll(selector)].find((e) => {
      const r = e.getBoundingClientRect();
      return shown(e) && r.top >= 60 && r.bottom <= innerHeight - 60;
    });
    if (!found) throw new Error(`nothing on screen matches ${selector}`);
    return found.getAttribute('data-testid');
  };

  /** Scrolls the home list until `rows` rows were drawn: `fast` scrolls on every frame,
   *  otherwise it scrolls to the end and waits for the next rows. */
  bench.scrollHome = async (rows, fast) => {
    const list = document.querySelector('[data-testid="home-list"]');
    if (!list) throw new Error('no home list');
    const scrolls = (e) =>
      e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY);
    const scroller = scrolls(list) ? list : [...list.querySelectorAll('*')].find(scrolls);
    if (!scroller) throw new Error('the home list does not scroll');
    const deadline = performance.now() + 600000;
    while (bench.seen.size < rows) {
      if (performance.now() > deadline) throw new Error(`only ${bench.seen.size} rows`);
      scroller.scrollTop = scroller.scrollHeight;
      const before = bench.seen.size;
      if (fast) await new Promise((r) => requestAnimationFrame(r));
      else {
        while (bench.seen.size === before && performance.now() < deadline) {
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    }
  };
})();
