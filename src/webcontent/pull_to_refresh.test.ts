/*
 * Checks the pull recogniser by playing gesture callbacks and page-load events against a fake
 * clock and a fake web view, then comparing the notifications it sent, its drag flag and its
 * activate or fail decisions. Tests obtain their parts from `setUp`, or from `ready` when a page
 * load must have finished, because no pull may begin before that. Touches follow two paths:
 * `onStart` alone, or `onTouchDown` and `onTouchMove` first, which decide the gesture. Both depend
 * on the page's asynchronous scroll answer, so many tests control when it arrives.
 */
import { DragGesturePullToRefresh, type PullNotification } from './pull_to_refresh';
import { FakeClock } from '../platform/testing/async';
import { FakeWebViewController } from '../platform/testing/fake_web_view_engine';

/**
 * The recogniser reads none of these numbers; it hands the object on unchanged as `dragDetails` of
 * the start notification.
 */
const touch = { localPosition: { x: 5, y: 50 }, globalPosition: { x: 5, y: 130 } };

function setUp({ scrollY = 0 } = {}) {
  const clock = new FakeClock();
  const controller = new FakeWebViewController();
  controller.scrollY = scrollY;
  const sent: PullNotification[] = [];
  const pull = new DragGesturePullToRefresh(clock).setDragHeightEnd(200).setDragStartYDiff(10).setWaitToRestart(3000);
  // Without a controller the scroll question is rejected and read as "not at the top", so no pull
  // would start in any test.
  pull._controller = controller;
  pull._context = { onNotification: (n) => sent.push(n) };
  return { pull, clock, controller, sent };
}

/** A recogniser whose first page has finished loading, as after the host's first load. */
function ready(options?: { scrollY?: number }) {
  const setup = setUp(options);
  setup.pull.finished();
  return setup;
}

/**
 * Tells whether a promise has resolved after five microtask turns. No timer runs and the fake
 * clock stands still, so false means "still waiting now", not "never".
 */
async function settled<T>(promise: Promise<T>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('DragGesturePullToRefresh: when a pull may start', () => {
  it('ignores a pull before the first page has finished loading', async () => {
    const { pull, sent } = setUp();
    await pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 100 });
    expect(pull.isDragging).toBe(false);
    expect(sent).toEqual([]);
  });

  // The limit of 10 is inclusive: a page at 10 still counts as being at its top, one at 11 does
  // not.
  it.each([
    [0, true],
    [10, true],
    [11, false],
    [400, false],
  ])('with the page scrolled to %d a pull starts: %s', async (scrollY, starts) => {
    const { pull, sent } = ready({ scrollY });
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(starts);
    expect(sent.map((n) => n.kind)).toEqual(starts ? ['start'] : []);
  });

  // The wait must be exceeded, not just reached: 3000 > 3000 is false, 3001 > 3000 is true. The
  // second case also needs the clock to read above 0 at `started`, since a start time of 0 means
  // that none is known.
  it.each([
    ['within 3000 ms of the load start', 3000, false],
    ['after 3000 ms while the load still runs', 3001, true],
  ])('a pull %s (%d ms) starts: %s', async (_label, elapsed, starts) => {
    const { pull, clock } = ready();
    pull.started();
    clock.time += elapsed;
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(starts);
  });

  it('sends the start with the touch details and an empty downward range of 200', async () => {
    const { pull, sent } = ready();
    await pull.onStart(touch);
    expect(sent).toEqual([
      {
        kind: 'start',
        depth: 0,
        dragDetails: touch,
        metrics: { axisDirection: 'down', minScrollExtent: 0, maxScrollExtent: 200, pixels: 0, viewportDimension: 200 },
      },
    ]);
  });

  // The two early movements are collected and sent as one: (30 + 20) * 0.09 = 4.5, reported as a
  // `scrollDelta` of -4.5. On the scrolled page they are dropped.
  it.each([
    ['at the top keeps it, as one update after the start', 0, ['start', 'update'], -4.5],
    ['scrolled down starts nothing', 400, [], undefined],
  ])('movement before the scroll position is known, on a page %s', async (_label, scrollY, kinds, delta) => {
    const { pull, controller, sent } = ready();
    controller.deferScroll = true;
    // Not awaited, because the answer comes only further down. `onStart` runs synchronously up to
    // its question and by then has set `pendingDelta` to 0, which is what makes the next updates
    // accumulate.
    const starting = pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 30 });
    pull.onUpdate({ primaryDelta: 20 });
    controller.answerScroll(scrollY);
    await starting;
    expect(sent.map((n) => n.kind)).toEqual(kinds);
    const update = sent[1];
    expect(update?.kind === 'update' ? update.scrollDelta : undefined).toBe(delta);
    // Later movement goes on from there.
    pull.onUpdate({ primaryDelta: 100 });
    expect(pull.isDragging).toBe(scrollY === 0);
  });

  // `onEnd` clears the current touch, so when `onStart` resumes it finds that its own touch is no
  // longer the current one and stops before sending anything.
  it('does not start a pull whose touch ended before the scroll position came back', async () => {
    const { pull, controller, sent } = ready();
    controller.deferScroll = true;
    const starting = pull.onStart(touch);
    pull.onEnd();
    controller.answerScroll(0);
    await starting;
    expect(pull.isDragging).toBe(false);
    expect(sent).toEqual([]);
  });

  // A failed read becomes null, which counts as not at the top; `onStart` therefore resolves
  // normally instead of rejecting.
  it('ignores a pull when the scroll position cannot be read', async () => {
    const { pull, controller } = ready();
    controller.scrollFails = true;
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(false);
  });
});

describe('DragGesturePullToRefresh: whether a touch becomes a pull', () => {
  // `decision` gives "open" as long as the manager was told neither to activate nor to fail.
  function touchOn(scrollY: number, { defer = false } = {}) {
    const setup = ready({ scrollY });
    setup.controller.deferScroll = defer;
    const manager = { activate: jest.fn(), fail: jest.fn() };
    const decision = () => (manager.activate.mock.calls.length > 0 ? 'activate' : manager.fail.mock.calls.length > 0 ? 'fail' : 'open');
    return { ...setup, manager, decision };
  }
  // A real zero-delay timer, independent of the fake clock: it fires after the queued promise
  // callbacks, so `atTop` is set by then if the page has answered.
  const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

  // A move must pass 10 in either direction before anything is decided, so 8 leaves the touch
  // open. An upward move of 30 fails whatever the scroll position is.
  it.each([
    ['a pull down at the top activates', 0, 30, 'activate'],
    ['a pull down on a scrolled page fails', 40, 30, 'fail'],
    ['a push up fails, to let the page scroll', 0, -30, 'fail'],
    ['a movement within the start distance decides nothing', 0, 8, 'open'],
  ])('%s', async (_label, scrollY, moved, outcome) => {
    const { pull, manager, decision } = touchOn(scrollY);
    pull.onTouchDown(100);
    await answered();
    pull.onTouchMove(100 + moved, manager);
    expect(decision()).toBe(outcome);
  });

  // The move of 60 is far enough but `atTop` is still unknown, so the manager is kept in `waiting`
  // and told once the answer arrives.
  it.each([
    [0, 'activate'],
    [40, 'fail'],
  ])('a pull that moved before the scroll answer is decided by it (page at %d: %s)', async (scrollY, outcome) => {
    const { pull, controller, manager, decision } = touchOn(0, { defer: true });
    pull.onTouchDown(100);
    pull.onTouchMove(160, manager);
    expect(decision()).toBe('open');
    controller.answerScroll(scrollY);
    await answered();
    expect(decision()).toBe(outcome);
  });

  // The late answer still finds a waiting manager, but lifting the finger has cleared the current
  // touch, so the manager is not called.
  it('decides nothing for a touch already lifted when the answer comes', async () => {
    const { pull, controller, manager, decision } = touchOn(0, { defer: true });
    pull.onTouchDown(100);
    pull.onTouchMove(160, manager);
    pull.onTouchUp();
    controller.answerScroll(0);
    await answered();
    expect(decision()).toBe('open');
  });

  // `onTouchDown` asks nothing while no pull may begin, and the move of 60 then fails at once.
  // That is why this test needs no waiting.
  it('refuses a touch before the first page has finished, without asking the page', () => {
    const { pull, controller } = setUp();
    const manager = { activate: jest.fn(), fail: jest.fn() };
    const asked = jest.spyOn(controller, 'getScrollY');
    pull.onTouchDown(100);
    pull.onTouchMove(160, manager);
    expect(manager.fail).toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
  });

  // `onStart` reuses the touch whose `atTop` is already known and so never reaches its `await`.
  // The start is sent before the call returns, and the update that follows is neither lost nor
  // held back.
  it('starts the pull of an activated touch from the same answer, at once', async () => {
    const { pull, manager, sent } = touchOn(0);
    const asked = jest.spyOn(pull._controller!, 'getScrollY');
    pull.onTouchDown(100);
    await answered();
    pull.onTouchMove(130, manager);
    void pull.onStart(touch);
    // The gesture passes the travel before activation on right after the start.
    pull.onUpdate({ primaryDelta: 30 });
    expect(sent.map((n) => n.kind)).toEqual(['start', 'update']);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('DragGesturePullToRefresh: following the finger', () => {
  // 100 * 0.09 = 9. Moving down, `pixels` carries the negated movement of this one update, not the
  // accumulated offset.
  it('moves the indicator by 9 for a finger movement of 100', async () => {
    const { pull, sent } = ready();
    await pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 100 });
    expect(sent[1]).toEqual({
      kind: 'update',
      depth: 0,
      scrollDelta: -9,
      metrics: { axisDirection: 'down', minScrollExtent: 0, maxScrollExtent: 200, pixels: -9, viewportDimension: 200 },
    });
  });

  // The offset goes from 9 to 9 - 4.5 = 4.5. Moving up, both `minScrollExtent` and `pixels` carry
  // that offset, and `scrollDelta` turns positive.
  it('reports pushing back up at the accumulated offset', async () => {
    const { pull, sent } = ready();
    await pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 100 });
    pull.onUpdate({ primaryDelta: -50 });
    const update = sent[2] as Extract<PullNotification, { kind: 'update' }>;
    expect(update.scrollDelta).toBeCloseTo(4.5);
    expect(update.metrics.minScrollExtent).toBeCloseTo(4.5);
    expect(update.metrics.pixels).toBeCloseTo(4.5);
    expect(pull.isDragging).toBe(true);
  });

  // The offset runs 1.8, then 1.8 - 2.7 = -0.9. The update that takes it below zero is still sent,
  // then the drag is cleared, so the later movement and `onEnd` send nothing.
  it('ends the pull at once when the finger goes back above where it started', async () => {
    const { pull, sent } = ready();
    await pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 20 });
    pull.onUpdate({ primaryDelta: -30 });
    expect(pull.isDragging).toBe(false);
    pull.onUpdate({ primaryDelta: 200 });
    pull.onEnd();
    expect(sent.map((n) => n.kind)).toEqual(['start', 'update', 'update']);
  });

  // Two movements of 100 add up to an offset of 9 + 9 = 18, which the end reports as positive
  // `pixels`.
  it('sends the end at the accumulated offset and goes idle', async () => {
    const { pull, sent } = ready();
    await pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 100 });
    pull.onUpdate({ primaryDelta: 100 });
    pull.onEnd();
    const end = sent.at(-1)!;
    expect(end.kind).toBe('end');
    expect(end.metrics.pixels).toBeCloseTo(18);
    expect(end.metrics.minScrollExtent).toBe(0);
    expect(pull.isDragging).toBe(false);
  });

  it('sends one upward update with pixels 1 and delta 0 on cancel, and no end', async () => {
    const { pull, sent } = ready();
    await pull.onStart(touch);
    pull.onUpdate({ primaryDelta: 100 });
    pull.onCancel();
    pull.onEnd();
    // Skips the start and the first update. The cancel values are fixed and do not depend on the
    // offset of 9 reached before.
    expect(sent.slice(2)).toEqual([
      {
        kind: 'update',
        depth: 0,
        scrollDelta: 0,
        metrics: { axisDirection: 'up', minScrollExtent: 0, maxScrollExtent: 200, pixels: 1, viewportDimension: 200 },
      },
    ]);
    expect(pull.isDragging).toBe(false);
  });

  it('sends nothing for a drag that never started a pull', () => {
    const { pull, sent } = ready();
    pull.onUpdate({ primaryDelta: 100 });
    pull.onEnd();
    pull.onCancel();
    expect(sent).toEqual([]);
  });
});

describe('DragGesturePullToRefresh: refresh', () => {
  it('reloads the page and settles when the page has finished', async () => {
    const { pull, controller } = ready();
    const spinning = pull.refresh();
    expect(controller.reloads).toBe(1);
    expect(pull.isPageLoading).toBe(true);
    expect(await settled(spinning)).toBe(false);
    pull.finished();
    expect(await settled(spinning)).toBe(true);
  });

  // No timeout ends the wait: only a page finish or another refresh completes the promise, here
  // not even after a minute.
  it('keeps spinning while the page never finishes', async () => {
    const { pull, clock } = ready();
    const spinning = pull.refresh();
    clock.time += 60_000;
    expect(await settled(spinning)).toBe(false);
  });

  // At 2000 ms the pull is refused; at 2000 + 1500 = 3500 ms it may start although the load is
  // still running. The second refresh completes the first promise before creating its own, so no
  // earlier spinner is left waiting.
  it('refuses a new pull within 3000 ms of a refresh, and after that a new refresh ends the old spinner', async () => {
    const { pull, clock, controller } = ready();
    const first = pull.refresh();
    clock.time += 2000;
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(false);

    clock.time += 1500;
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(true);
    pull.onEnd();
    const second = pull.refresh();
    expect(controller.reloads).toBe(2);
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
  });

  it('treats a page start reported by the host like the start of a refresh', async () => {
    const { pull, clock } = ready();
    pull.started();
    clock.time += 100;
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(false);
    // The finish lifts the block at once: the clock is still only 100 ms past the start, but the
    // wait applies only while a page is loading.
    pull.finished();
    await pull.onStart(touch);
    expect(pull.isDragging).toBe(true);
  });

  // The rejected reload is swallowed inside `refresh`, so the promise stays pending and the next
  // `finished` completes it as usual.
  it('survives a reload that fails and still waits for the next page finish', async () => {
    const { pull, controller } = ready();
    controller.reloadFails = true;
    const spinning = pull.refresh();
    expect(await settled(spinning)).toBe(false);
    pull.finished();
    expect(await settled(spinning)).toBe(true);
  });
});
