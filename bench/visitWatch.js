// Runs in every document of a first visit before any of its scripts, and reports by console lines
// ("bench: <what>" and a JSON body), so that the bench waits without running anything of its own in
// the page while it loads. Notes when twenty rates are first written anywhere in the page and when
// twenty are in the app's own root (the app has taken the page over), where the text to tap is,
// the first tap, when the next screen's first element is in the page, long tasks, the load event,
// the first idle period after load (and after the take-over, on the app's page), and each script
// that has run. `window.__benchVisit` (set before) names the texts; `window.__benchMarks` keeps it all.
(() => {
  const visit = window.__benchVisit;
  const marks = { longTasks: [], scripts: [] };
  window.__benchMarks = marks;
  const report = (what, body) =>
    console.debug(`bench: ${what}${body === undefined ? '' : ` ${JSON.stringify(body)}`}`);
  const now = () => performance.now();
  // In epoch milliseconds, to compare moments of different documents of one visit.
  const epoch = (ms) => performance.timeOrigin + ms;

  const rate = /^\d+,\d{4}$/;
  const count = (root) => {
    if (!root) return 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let found = 0;
    while (walker.nextNode()) if (rate.test((walker.currentNode.textContent || '').trim())) found++;
    return found;
  };

  /** The middle of the first drawn text that reads `text` exactly, in the window's coordinates. */
  const textAt = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if ((node.textContent || '').trim() !== text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const shown =
        node.parentElement &&
        node.parentElement.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && box.width > 0 && box.height > 0 && box.bottom <= window.innerHeight) {
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
    }
    return undefined;
  };

  // The next screen's first element: the form field the customer sees first (by its placeholder,
  // accessible name or test id) or a text only that screen shows, whoever draws it.
  const { selector: screenSelector, texts: screenTexts } = visit.nextScreen;
  const textShown = (text) => {
    if (!(document.body?.textContent ?? '').includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if ((node.textContent || '').includes(text) && node.parentElement?.checkVisibility())
        return true;
    }
    return false;
  };
  const lookForScreen = () => {
    if (marks.screenAt !== undefined) return;
    const shown =
      Array.from(document.querySelectorAll(screenSelector)).some((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      ) || screenTexts.some(textShown);
    if (!shown) return;
    marks.screenAt = now();
    report('next screen', { at: epoch(marks.screenAt) });
  };
  // Watching starts with the tap, or at once in a document the tap led to.
  let watchScreen = false;
  try {
    watchScreen = sessionStorage.getItem('benchTapped') !== null;
  } catch {
    // no session storage: the tap's own document watches
  }

  // Walking the page on every change would slow a big page more than a small one.
  const rateLike = /\d,\d{4}/;
  const mayHoldRates = (records) =>
    records.some((record) =>
      record.type === 'characterData'
        ? rateLike.test(record.target.data)
        : Array.from(record.addedNodes).some((node) => rateLike.test(node.textContent || '')),
    );
  let waitingForTarget = visit.tapText !== undefined;
  const lookForTarget = () => {
    const at = textAt(visit.tapText);
    if (!at) return;
    waitingForTarget = false;
    report('tap target', at);
  };
  const ratesDone = () => marks.ratesAt !== undefined && (marks.appAt !== undefined || !visit.app);
  let observing = true;
  const observer = new MutationObserver((records) => {
    const at = now();
    if (watchScreen) lookForScreen();
    if (marks.ratesAt !== undefined && waitingForTarget) lookForTarget();
    if (ratesDone()) {
      // Nothing left to note until a tap: the page runs unobserved.
      if (!watchScreen && !waitingForTarget) {
        observer.disconnect();
        observing = false;
      }
      return;
    }
    if (!mayHoldRates(records)) return;
    if (marks.ratesAt === undefined && count(document.body) >= 20) {
      marks.ratesAt = at;
      report('rates in the page', { at });
      if (waitingForTarget) lookForTarget();
    }
    if (marks.appAt === undefined && count(document.getElementById('root')) >= 20) {
      marks.appAt = at;
      report("rates in the app's rows");
      idleAfterLoad();
    }
  });
  const observe = () =>
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  observe();

  const onTap = (event) => {
    if (marks.tapAt !== undefined) return;
    marks.tapAt = event.timeStamp;
    marks.tapHandledAt = now();
    try {
      sessionStorage.setItem('benchTapped', String(epoch(marks.tapAt)));
    } catch {
      // the next document of the visit then sees no tap, and the bench says so
    }
    report('tapped', { at: epoch(marks.tapAt), navigationStart: performance.timeOrigin });
    watchScreen = true;
    if (!observing) {
      observing = true;
      observe();
    }
    lookForScreen();
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    window.addEventListener(type, onTap, { capture: true, passive: true });
  }
  document.addEventListener('DOMContentLoaded', () => {
    if (watchScreen) lookForScreen();
  });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
    report('long task');
  }).observe({ type: 'longtask', buffered: true });

  // A script element's load event comes after it has run; it never reaches the window.
  document.addEventListener(
    'load',
    (event) => {
      const element = event.target;
      if (element instanceof HTMLScriptElement && element.src) {
        marks.scripts.push({ url: element.src, ranBy: now() });
      }
    },
    true,
  );

  // The first idle period after load, and on the app's page after its take-over: idle callbacks
  // run in the order asked for, so one asked for at once comes before any the app asks for later.
  let idleAsked = false;
  function idleAfterLoad() {
    if (idleAsked || marks.loadAt === undefined || (visit.app && marks.appAt === undefined)) return;
    idleAsked = true;
    requestIdleCallback(() => {
      marks.idleAt = now();
      report('idle');
    });
  }
  window.addEventListener('load', () => {
    marks.loadAt = now();
    report('load');
    idleAfterLoad();
  });
})();
