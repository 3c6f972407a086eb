// Injected before any of the page's scripts: collects the main thread's long tasks, and scrolls
// the list page shown last (the content of the router outlet's last page).
(() => {
  const seen = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__benchLongTasks = () => seen.splice(0, seen.length);

  const content = () => {
    const contents = document.querySelectorAll('ion-router-outlet ion-content');
    return contents[contents.length - 1];
  };
  const scrollHeight = () => {
    const scroller = content()?.shadowRoot?.querySelector('.inner-scroll');
    return scroller ? scroller.scrollHeight : 0;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  window.__benchListScrollHeight = scrollHeight;
  window.__benchScrollToFoot = () => content().scrollToBottom(0);

  // To the foot again and again, each time waiting for the infinite scroll to give more, until it
  // has nothing more to give; then to the foot once more: the last row.
  window.__benchScrollToLastRow = async () => {
    const list = content();
    const more = list.querySelector('ion-infinite-scroll');
    for (let step = 0; step < 2000 && more && !more.disabled; step++) {
      const before = scrollHeight();
      await list.scrollToBottom(0);
      for (let wait = 0; wait < 300 && scrollHeight() <= before && !more.disabled; wait++) await frame();
    }
    await list.scrollToBottom(0);
    await frame();
    await frame();
    // Every row in the list and the content at its foot (within less than a row: a card's margin
    // may stand out below it): the last row is the one on screen.
    const scroller = await list.getScrollElement();
    return (!more || more.disabled) && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 40;
  };
})();
