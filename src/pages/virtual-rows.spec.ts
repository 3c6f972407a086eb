/*
 * Checks that a long virtual list is drawn a few rows per task: nextRange alone from a table of
 * ranges, then RowsInSteps driving the CDK's strategy against a fake viewport. The viewport
 * records each range it is given and fake timers stand for the tasks, so a test moves the list on
 * by reporting a step as rendered and letting the zero-delay timer fire.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { nextRange, ROWS_PER_TASK, RowsInSteps } from './virtual-rows';

/**
 * The end is excluded: r(0, 3) is rows 0, 1 and 2.
 */
const r = (start: number, end: number): ListRange => ({ start, end });

describe('nextRange', () => {
  it.each([
    ['opening: the rows on screen first', r(0, 0), r(0, 17), r(0, 9), r(0, 4)],
    ['then the rest of the screen and the rows below it', r(0, 8), r(0, 17), r(0, 9), r(0, 12)],
    ['the whole wanted range when little is missing', r(0, 15), r(0, 17), r(0, 9), r(0, 17)],
    ['rows no longer wanted go at once, at no cost', r(0, 17), r(2, 15), r(3, 11), r(2, 15)],
    ['scrolled down: the drawn rows kept, the next ones below', r(0, 17), r(5, 25), r(10, 18), r(5, 21)],
    ['scrolled up: the rows coming into view above', r(20, 30), r(10, 30), r(12, 20), r(16, 30)],
    ['a jump to the foot starts again from the screen', r(0, 17), r(4980, 5000), r(4991, 5000), r(4991, 4995)],
    ['no screen measured yet: from the top of the wanted range', r(0, 0), r(0, 17), r(0, 0), r(0, 4)],
  ])('%s', (_case, drawn, wanted, visible, expected) => {
    // With a budget of 4, the scrolled-down case keeps 5 to 17, spends one row to fill the screen
    // up to 18 and the other three below it, ending at 21.
    expect(nextRange(drawn, wanted, visible, 4)).toEqual(expected);
  });
});

/** Just what the strategies use of the CDK's viewport, on a screen of 900 px scrolled to `offset`. */
class FakeViewport {
  range = r(0, 0);
  contentOffset = 0;
  totalSize = 0;
  offset = 0;
  ranges: ListRange[] = [];
  constructor(public length: number) {}
  getRenderedRange = () => this.range;
  setRenderedRange = (range: ListRange) => {
    // Copied, so that a later change to the caller's object cannot alter a recorded step.
    this.range = { ...range };
    this.ranges.push(this.range);
  };
  setRenderedContentOffset = (offset: number) => (this.contentOffset = offset);
  setTotalContentSize = (size: number) => (this.totalSize = size);
  measureScrollOffset = () => this.offset;
  getViewportSize = () => 900;
  getDataLength = () => this.length;
}

const ROW_PX = 100;

function attached(strategy: VirtualScrollStrategy, rows: number): FakeViewport {
  const viewport = new FakeViewport(rows);
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  return viewport;
}

/** Lets each drawn step reach the page, as the viewport reports it, and the next task run. */
function drawSteps(strategy: VirtualScrollStrategy): void {
  // More rounds than these lists need: once the wanted range is drawn, onContentRendered arms no
  // timer and the spare rounds do nothing.
  for (let task = 0; task < 50; task++) {
    strategy.onContentRendered();
    vi.advanceTimersByTime(0);
  }
}

describe('RowsInSteps', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('draws no row in the task that created the list, then a few per task until the screen and its buffer are drawn', () => {
    const steps = new RowsInSteps(ROW_PX, 400, 800);
    const viewport = attached(steps, 5000);
    // Attaching already sets a range, but with a budget of 0 until the first timer fires.
    expect(viewport.range).toEqual(r(0, 0));
    vi.advanceTimersByTime(0);
    expect(viewport.range).toEqual(r(0, ROWS_PER_TASK));
    drawSteps(steps);
    // The CDK's own strategy, drawing in one go: at most as far, and never short of its least buffer.
    const plain = attached(new FixedSizeVirtualScrollStrategy(ROW_PX, 400, 800), 5000);
    expect(viewport.range.start).toBe(0);
    // 900 px of screen and 400 px of least buffer, at 100 px a row, make 13 rows.
    expect(viewport.range.end).toBeGreaterThanOrEqual((900 + 400) / ROW_PX);
    expect(viewport.range.end).toBeLessThanOrEqual(plain.range.end);
    const steady = viewport.ranges.length;
    drawSteps(steps);
    expect(viewport.ranges).toHaveLength(steady);
    // How much each recorded range grew over the one before it; the first counts from zero.
    const grown = viewport.ranges.map((range, i) => range.end - range.start - (i ? viewport.ranges[i - 1].end - viewport.ranges[i - 1].start : 0));
    expect(Math.max(...grown)).toBeLessThanOrEqual(ROWS_PER_TASK);
    expect(viewport.totalSize).toBe(5000 * ROW_PX);
  });

  it('after a jump, the rows are placed where the drawn range starts', () => {
    const steps = new RowsInSteps(ROW_PX, 400, 800);
    const viewport = attached(steps, 5000);
    drawSteps(steps);
    viewport.offset = 4991 * ROW_PX;
    steps.onContentScrolled();
    // None of the rows on screen, 4991 to 4999, was drawn, so drawing restarts at 4991, within the
    // scroll call itself.
    expect(viewport.range).toEqual(r(4991, 4991 + ROWS_PER_TASK));
    expect(viewport.contentOffset).toBe(4991 * ROW_PX);
    drawSteps(steps);
    // The screen already reaches the last row, so the buffer can only grow upwards, and the offset
    // has to move up with the start.
    expect(viewport.range.start).toBeLessThan(4991);
    expect(viewport.contentOffset).toBe(viewport.range.start * ROW_PX);
  });

  it('a list gone from the page draws no further step', () => {
    const steps = new RowsInSteps(ROW_PX, 400, 800);
    const viewport = attached(steps, 5000);
    vi.advanceTimersByTime(0);
    steps.onContentRendered();
    // The report above armed the timer for a second step; detach clears it, so the range stays at
    // the first three rows.
    steps.detach();
    vi.advanceTimersByTime(1000);
    expect(viewport.range).toEqual(r(0, ROWS_PER_TASK));
  });
});
