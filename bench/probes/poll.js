// Injected before any of the page's scripts: reports, through the exposed binding __benchReport,
// the performance.now() at which the requests screen sends its first poll (the app's HTTP client
// goes through fetch in a browser).
(() => {
  const report = window.__benchReport;
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/check_agendamento')) report('poll', performance.now());
    return send.call(this, input, init);
  };
})();
