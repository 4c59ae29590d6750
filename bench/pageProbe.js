// Runs in the page before the app: keeps count of what the page keeps alive (timers not yet fired
// or cleared, pending animation frames, event listeners added and not removed) and of DOM
// mutations inside the rates table's rows. Read through `window.__benchProbe`.
(() => {
  const native = {
    setTimeout: window.setTimeout,
    clearTimeout: window.clearTimeout,
    setInterval: window.setInterval,
    clearInterval: window.clearInterval,
    requestAnimationFrame: window.requestAnimationFrame,
    cancelAnimationFrame: window.cancelAnimationFrame,
    addEventListener: EventTarget.prototype.addEventListener,
    removeEventListener: EventTarget.prototype.removeEventListener,
  };

  // Where a timer or listener was made: the first frames below the probe's own.
  const site = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 5)
      .map((frame) => frame.trim().replace(/^at /, ''))
      .join(' < ');

  // Timeouts and intervals share one id space (either clear function clears both).
  const timers = new Map();

  window.setTimeout = function (handler, delay, ...args) {
    if (typeof handler !== 'function')
      return native.setTimeout.call(window, handler, delay, ...args);
    const id = native.setTimeout.call(
      window,
      function (...passed) {
        timers.delete(`t${id}`);
        return handler.apply(this, passed);
      },
      delay,
      ...args,
    );
    timers.set(`t${id}`, { kind: 'timeout', site: site() });
    return id;
  };
  window.setInterval = function (handler, delay, ...args) {
    const id = native.setInterval.call(window, handler, delay, ...args);
    timers.set(`t${id}`, { kind: 'interval', site: site() });
    return id;
  };
  window.clearTimeout = function (id) {
    timers.delete(`t${id}`);
    return native.clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    timers.delete(`t${id}`);
    return native.clearInterval.call(window, id);
  };
  window.requestAnimationFrame = function (callback) {
    const id = native.requestAnimationFrame.call(window, (time) => {
      timers.delete(`f${id}`);
      callback(time);
    });
    timers.set(`f${id}`, { kind: 'frame', site: site() });
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    timers.delete(`f${id}`);
    return native.cancelAnimationFrame.call(window, id);
  };

  // target -> { ref, keys: "type|capture" -> listener -> entry }. Weak, so that counting keeps
  // no node alive; `targets` lists the targets that may still hold a listener.
  const registry = new WeakMap();
  const targets = new Set();
  const collected = new FinalizationRegistry((ref) => targets.delete(ref));
  let liveListeners = 0;
  // Live listeners by type and where they were added, whether or not their target still exists.
  const listenerSites = new Map();
  const countSite = (key, by) => {
    const count = (listenerSites.get(key) ?? 0) + by;
    if (count === 0) listenerSites.delete(key);
    else listenerSites.set(key, count);
  };

  const captures = (options) =>
    typeof options === 'boolean' ? options : Boolean(options && options.capture);

  function forget(target, key, listener) {
    const perTarget = registry.get(target);
    const listeners = perTarget?.keys.get(key);
    const entry = listeners?.get(listener);
    if (!entry) return;
    listeners.delete(listener);
    if (listeners.size === 0) perTarget.keys.delete(key);
    if (perTarget.keys.size === 0) {
      registry.delete(target);
      targets.delete(perTarget.ref);
      collected.unregister(perTarget.ref);
    }
    liveListeners--;
    countSite(entry.siteKey, -1);
    if (entry.onceWatcher) {
      native.removeEventListener.call(target, entry.type, entry.onceWatcher, entry.capture);
    }
  }

  EventTarget.prototype.addEventListener = function (type, listener, options) {
    native.addEventListener.call(this, type, listener, options);
    if (!listener) return;
    const signal = typeof options === 'object' && options ? options.signal : undefined;
    if (signal?.aborted) return;
    const capture = captures(options);
    const key = `${type}|${capture}`;
    let perTarget = registry.get(this);
    if (!perTarget) {
      perTarget = { ref: new WeakRef(this), keys: new Map() };
      registry.set(this, perTarget);
      targets.add(perTarget.ref);
      collected.register(this, perTarget.ref, perTarget.ref);
    }
    let listeners = perTarget.keys.get(key);
    if (!listeners) perTarget.keys.set(key, (listeners = new Map()));
    // The browser ignores a second registration of the same listener, and so does the count.
    if (listeners.has(listener)) return;
    const entry = { type, capture, siteKey: `${type} ${site()}`, onceWatcher: undefined };
    listeners.set(listener, entry);
    liveListeners++;
    countSite(entry.siteKey, 1);
    const target = this;
    const drop = () => forget(target, key, listener);
    // A `once` listener goes away when it fires, a `signal` one when its signal aborts.
    if (typeof options === 'object' && options?.once) {
      entry.onceWatcher = drop;
      native.addEventListener.call(this, type, drop, { capture, once: true });
    }
    if (signal) native.addEventListener.call(signal, 'abort', drop, { once: true });
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    native.removeEventListener.call(this, type, listener, options);
    forget(this, `${type}|${captures(options)}`, listener);
  };

  const placeOf = (target) => {
    if (target === window) return 'window';
    if (target === document) return 'document';
    if (target instanceof Node) return target.isConnected ? 'connected' : 'detached';
    return 'other';
  };

  /** Live timers and listeners now, each counted by kind and by where it was made. */
  function snapshot() {
    const timerKinds = { timeout: 0, interval: 0, frame: 0 };
    const timerSites = {};
    for (const { kind, site: made } of timers.values()) {
      timerKinds[kind]++;
      timerSites[`${kind} ${made}`] = (timerSites[`${kind} ${made}`] ?? 0) + 1;
    }
    const places = { window: 0, document: 0, connected: 0, detached: 0, other: 0 };
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) continue;
      const place = placeOf(target);
      for (const listeners of registry.get(target).keys.values()) places[place] += listeners.size;
    }
    return {
      timers: timerKinds,
      liveListeners,
      places,
      timerSites,
      listenerSites: Object.fromEntries(listenerSites),
    };
  }

  // The rows of the rates table: the buttons labelled "EUR, Euro, kupno …".
  const ROW_LABEL = /^[A-Z]{3}, /;
  const rows = () =>
    new Map(
      [...document.querySelectorAll('[role="button"][aria-label]')]
        .filter((row) => ROW_LABEL.test(row.getAttribute('aria-label')))
        .map((row) => [row.getAttribute('aria-label').slice(0, 3), row]),
    );
  const shown = (row) => `${row.getAttribute('aria-label')}\n${row.textContent}`;

  let watch;

  /** Starts recording DOM mutations, and remembers what every row shows. */
  function watchRows() {
    const before = new Map([...rows()].map(([code, row]) => [code, { row, shown: shown(row) }]));
    const records = [];
    const observer = new MutationObserver((batch) => records.push(...batch));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    watch = { before, records, observer };
    return before.size;
  }

  /** True once any row shows something other than when the watch began. */
  function rowsMoved() {
    const now = rows();
    return [...watch.before].some(([code, { shown: was }]) => {
      const row = now.get(code);
      return !row || shown(row) !== was;
    });
  }

  /** Stops recording; mutations inside rows that show the same as before, and inside the others. */
  function rowMutations() {
    const { before, records, observer } = watch;
    records.push(...observer.takeRecords());
    observer.disconnect();
    const now = rows();
    const result = { rows: before.size, unchanged: 0, inUnchanged: 0, changed: 0, inChanged: 0 };
    for (const [code, { row: was, shown: wasShown }] of before) {
      const row = now.get(code);
      const same = row !== undefined && shown(row) === wasShown;
      // A row drawn anew in another element counts as one mutation of it.
      const inside = records.filter((record) => was.contains(record.target)).length;
      const mutations = inside + (row === was ? 0 : 1);
      if (same) {
        result.unchanged++;
        result.inUnchanged += mutations;
      } else {
        result.changed++;
        result.inChanged += mutations;
      }
    }
    watch = undefined;
    return result;
  }

  // The probe checks itself in the page it measures: a miscount there would make every figure lie.
  let calibration;

  /** Counts made-up listeners and timers; returns what it got wrong so far. */
  function startCalibration() {
    const failures = [];
    const base = snapshot();
    const baseTimers = timers.size;
    const expectLive = (what, listeners, timerCount) => {
      const now = snapshot();
      const gotListeners = now.liveListeners - base.liveListeners;
      const gotTimers = timers.size - baseTimers;
      if (gotListeners !== listeners) failures.push(`${what}: ${gotListeners} listeners`);
      if (gotTimers !== timerCount) failures.push(`${what}: ${gotTimers} timers`);
    };
    const target = document.createElement('div');
    const listener = () => undefined;
    const controller = new AbortController();
    target.addEventListener('a', listener);
    target.addEventListener('a', listener);
    target.addEventListener('a', listener, true);
    target.addEventListener('b', listener, { once: true });
    target.addEventListener('c', listener, { signal: controller.signal });
    expectLive('added', 4, 0);
    target.removeEventListener('a', listener);
    target.removeEventListener('a', listener, { capture: true });
    target.dispatchEvent(new Event('b'));
    controller.abort();
    expectLive('removed, fired once, aborted', 0, 0);
    const interval = setInterval(listener, 1000);
    const frame = requestAnimationFrame(listener);
    const cleared = setTimeout(listener, 1000);
    const fired = { done: false };
    const last = setTimeout(() => {
      fired.done = true;
    }, 5000);
    expectLive('timers set', 0, 4);
    clearInterval(interval);
    cancelAnimationFrame(frame);
    clearTimeout(cleared);
    expectLive('three cleared', 0, 1);
    calibration = { fired, last };
    return failures;
  }

  /** After the page's clock has run for five seconds: the last timer has fired and gone. */
  function endCalibration() {
    const failures = [];
    if (!calibration.fired.done) failures.push('a timeout did not fire on the clock');
    if (timers.has(`t${calibration.last}`)) failures.push('a fired timeout is still counted');
    calibration = undefined;
    return failures;
  }

  window.__benchProbe = {
    snapshot,
    watchRows,
    rowsMoved,
    rowMutations,
    startCalibration,
    endCalibration,
  };
})();
