// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSwipe, swipeDirection, type SwipeDirection } from './swipe';

beforeEach(() => {
  // With performance faked, performance.now() moves only through vi.advanceTimersByTime, so a
  // gesture dispatched without advancing the clock lasts 0 ms.
  vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('judging a gesture', () => {
  // The rows sit on the default limits: a travel of 30 counts, a drift of 30 is too much, and 499
  // ms passes where 500 does not. The last row is a valid upward swipe, yet gives null because
  // only left and right are reported by default.
  it.each([
    [30, 0, 100, 'right'],
    [-30, 29, 100, 'left'],
    [-30, -29, 499, 'left'],
    [29, 0, 100, null],
    [40, 30, 100, null],
    [40, 0, 500, null],
    [0, -40, 100, null],
  ] as const)('dx %d, dy %d over %d ms: %s', (dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
  });

  it('takes settings of its own, vertical swipes included', () => {
    const settings = { threshold: 80, restraint: 50, allowedTime: 300, directions: ['up', 'down'] as const };
    expect(swipeDirection(0, -80, 200, settings)).toBe('up');
    // A drift of 40 passes only because restraint is 50 here; under the default of 30 this would
    // be null.
    expect(swipeDirection(40, 90, 200, settings)).toBe('down');
    expect(swipeDirection(0, 79, 200, settings)).toBeNull();
    expect(swipeDirection(90, 0, 200, settings)).toBeNull();
    expect(swipeDirection(0, 90, 300, settings)).toBeNull();
  });
});

/**
 * Each call puts a new div in the body and returns new arrays. Click listeners from earlier calls
 * stay on the document, but they push into their own arrays.
 */
function area(): { element: HTMLElement; seen: SwipeDirection[]; clicks: number[] } {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const seen: SwipeDirection[] = [];
  const clicks: number[] = [];
  attachSwipe(element, { onSwipe: (direction) => seen.push(direction) });
  document.addEventListener('click', () => clicks.push(1));
  return { element, seen, clicks };
}

const mouse = (type: string, x: number, y = 0) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });

function touch(type: string, target: HTMLElement, x: number, y = 0): TouchEvent {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  // A lifted finger is no longer in touches, so the end position travels in changedTouches, which
  // is where the recognizer reads it.
  const touches = type === 'touchend' ? [] : [point];
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] });
  target.dispatchEvent(event);
  return event;
}

describe('swipes on an element', () => {
  it('reports a quick mouse drag once, even when let go outside, and swallows its click', () => {
    const { element, seen, clicks } = area();
    element.dispatchEvent(mouse('mousedown', 100));
    vi.advanceTimersByTime(200);
    // The body lies outside the element, so only the mouseup listener on window can see this
    // release. 40 - 100 = -60 at 200 ms gives left.
    document.body.dispatchEvent(mouse('mouseup', 40));
    element.dispatchEvent(mouse('click', 40));
    // The first release cleared the start and removed the window listener, so this one finds no
    // gesture to finish.
    document.body.dispatchEvent(mouse('mouseup', 0));
    expect(seen).toEqual(['left']);
    expect(clicks).toEqual([]);
    // A plain click later still goes through.
    vi.advanceTimersByTime(1000);
    element.dispatchEvent(mouse('click', 40));
    expect(clicks).toEqual([1]);
  });

  it('ignores a slow or diagonal drag and the right mouse button', () => {
    const { element, seen } = area();
    element.dispatchEvent(mouse('mousedown', 0));
    // Exactly 500 ms already fails, because the elapsed time must be less than allowedTime.
    vi.advanceTimersByTime(500);
    element.dispatchEvent(mouse('mouseup', 100));
    element.dispatchEvent(mouse('mousedown', 0, 0));
    element.dispatchEvent(mouse('mouseup', 100, 40));
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 0, button: 2 }));
    element.dispatchEvent(mouse('mouseup', 100));
    expect(seen).toEqual([]);
  });

  it('reports a touch swipe once though the browser adds mouse events, and keeps sideways moves from scrolling', () => {
    const { element, seen } = area();
    touch('touchstart', element, 100, 100);
    // 5 px sideways is within the 10 px scroll lock, so the page may still scroll; the next move,
    // 40 px across and 2 px down, is locked.
    expect(touch('touchmove', element, 105, 130).defaultPrevented).toBe(false);
    expect(touch('touchmove', element, 140, 102).defaultPrevented).toBe(true);
    touch('touchend', element, 160, 102);
    // No time has passed since touchend, so this press falls inside the 800 ms window and starts
    // no gesture. Otherwise the release at 160 would report right a second time.
    element.dispatchEvent(mouse('mousedown', 100));
    document.body.dispatchEvent(mouse('mouseup', 160));
    expect(seen).toEqual(['right']);
  });

  it('stops a reported swipe event from reaching the page', () => {
    const { element } = area();
    const reached = vi.fn();
    document.addEventListener('touchend', reached);
    touch('touchstart', element, 0);
    touch('touchend', element, 50);
    touch('touchstart', element, 0);
    touch('touchend', element, 5);
    // The 50 px swipe is stopped at the element; the 5 px one is no swipe and bubbles on to the
    // document.
    expect(reached).toHaveBeenCalledTimes(1);
  });
});
