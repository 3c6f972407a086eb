// Injected before any of the page's scripts, after Playwright's clock is installed: wraps the
// (fake) timer functions and the position watch to keep a live count of what is armed, that is
// repeating timers until cleared, one-shot timers until they fire or are cleared, and position
// watches until cleared. window.__benchCounters() reads the counts.
(() => {
  const live = new Map();
  const isNative = (f) => /\[native code\]/.test(Function.prototype.toString.call(f));
  const clockInstalled = !isNative(window.setInterval);

  const setI = window.setInterval;
  const clearI = window.clearInterval;
  const setT = window.setTimeout;
  const clearT = window.clearTimeout;
  window.setInterval = function (fn, delay, ...args) {
    const id = setI.call(window, fn, delay, ...args);
    live.set(id, { kind: 'interval', delay: Number(delay) || 0 });
    return id;
  };
  window.setTimeout = function (fn, delay, ...args) {
    let id;
    const run =
      typeof fn === 'function'
        ? function (...a) {
            live.delete(id);
            return fn.apply(this, a);
          }
        : fn;
    id = setT.call(window, run, delay, ...args);
    live.set(id, { kind: 'timeout', delay: Number(delay) || 0 });
    return id;
  };
  // Browsers share one id space between the two kinds, and either clear function clears both.
  window.clearInterval = function (id) {
    live.delete(id);
    return clearI.call(window, id);
  };
  window.clearTimeout = function (id) {
    live.delete(id);
    return clearT.call(window, id);
  };

  const watches = new Set();
  const geo = Geolocation.prototype;
  const watch = geo.watchPosition;
  const clearWatch = geo.clearWatch;
  geo.watchPosition = function (...a) {
    const id = watch.apply(this, a);
    watches.add(id);
    return id;
  };
  geo.clearWatch = function (id) {
    watches.delete(id);
    return clearWatch.call(this, id);
  };

  Object.defineProperty(window, '__benchCounters', {
    value: () => ({ clockInstalled, timers: [...live.values()], watches: watches.size }),
  });
})();
