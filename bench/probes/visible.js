// Injected before any of the page's scripts (an init script: the app carries no bench hook).
// Each animation frame it looks for the awaited texts and reports, through the exposed binding
// __benchReport, the first frame at which a text is on screen: laid out, inside the window, not
// hidden, not fully transparent, and not under something else (what is hit at its middle is its
// own element, inside it or around it). Times are performance.now(): ms since navigation start.
// Clicks are reported too, so that a step started by a tap can be timed from it.
// Set by the bench before this script: window.__benchTargets = [{ key, text }].
(() => {
  const report = window.__benchReport;
  const pending = new Map(window.__benchTargets.map((t) => [t.key, t.text]));
  addEventListener('click', () => report('click', performance.now()), true);

  const onScreen = (node) => {
    const el = node.parentElement;
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight)) return false;
    const hit = document.elementFromPoint(
      Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1),
      Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1),
    );
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };

  const frame = () => {
    if (document.body && pending.size) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.nodeValue && n.nodeValue.trim();
        if (!text) continue;
        for (const [key, wanted] of pending) {
          if (text === wanted && onScreen(n)) {
            pending.delete(key);
            report(key, performance.now());
          }
        }
      }
    }
    // Keeps watching: some texts come later, on a page reached by a tap.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
