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
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const atFoot = (scroller) => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 40;

  // A screenful further down, as a finger's flick would take it, and the frames that draw it.
  window.__benchScrollStep = async () => {
    await content().scrollByPoint(0, innerHeight, 0);
    await frame();
    await frame();
  };

  // Down to the foot, where the last row is: again while the rows' measured height moves the foot.
  // Every row and the content at its foot (within less than a row: a card's margin may stand out
  // below it) means that the last row is the one on screen.
  window.__benchScrollToLastRow = async () => {
    const list = content();
    const scroller = await list.getScrollElement();
    for (let step = 0; step < 20; step++) {
      await list.scrollToBottom(0);
      await frame();
      await frame();
      if (atFoot(scroller)) break;
    }
    return atFoot(scroller);
  };
})();
