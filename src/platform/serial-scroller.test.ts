// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSerialScroller } from './serial-scroller';

/**
 * Replaces whatever the previous test left in the body. happy-dom does no layout, so the tests
 * check indices and times, not scroll offsets.
 */
function list(count: number): HTMLElement {
  const pane = document.createElement('ul');
  for (let i = 0; i < count; i++) pane.append(document.createElement('li'));
  document.body.replaceChildren(pane);
  return pane;
}

/**
 * Reads the children at each call, so items appended after attaching are found.
 */
const items = (pane: HTMLElement) => () => Array.from(pane.children) as HTMLElement[];

// `performance` has to be faked along with the frames: a move measures its progress with
// performance.now(), and on the real clock advancing the timers would not bring it to its end.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('serial scroller', () => {
  it('steps one item per move, drops steps while moving, cycles at constant speed per item passed', () => {
    const pane = list(3);
    const before: [number, number][] = [];
    attachSerialScroller(pane, {
      items: items(pane),
      axis: 'y',
      duration: 6000,
      interval: 1,
      onBefore: (index) => void before.push([index, performance.now()]),
    });
    const start = performance.now();
    vi.advanceTimersByTime(6000 * 2 + 50);
    // Back from item 2 to item 0 passes two items: 12,000 ms.
    vi.advanceTimersByTime(12_000);
    vi.advanceTimersByTime(6000);
    // A move ends on the first frame at or past its duration and the next step waits for a tick,
    // so starts run some milliseconds late; rounding to seconds absorbs that.
    const at = before.map(([index, time]) => [index, Math.round((time - start) / 1000)]);
    expect(at.map(([index]) => index)).toEqual([1, 2, 0, 1]);
    expect(at.map(([, seconds]) => seconds)).toEqual([0, 6, 12, 24]);
  });

  it('does nothing on an empty list and takes items appended later', () => {
    const pane = list(0);
    const before: number[] = [];
    attachSerialScroller(pane, {
      items: items(pane),
      axis: 'y',
      duration: 100,
      interval: 1,
      onBefore: (i) => void before.push(i),
    });
    vi.advanceTimersByTime(1000);
    expect(before).toEqual([]);
    pane.append(document.createElement('li'), document.createElement('li'));
    // 50 ms is half a move, so a single step starts, to position 0 + 1.
    vi.advanceTimersByTime(50);
    expect(before).toEqual([1]);
  });

  it('ends at the last item when it does not cycle, calling back after each step', () => {
    const pane = list(3);
    const after: number[] = [];
    const scroller = attachSerialScroller(pane, {
      items: items(pane),
      axis: 'x',
      duration: 200,
      interval: 1,
      cycle: false,
      onAfter: (index) => void after.push(index),
    });
    vi.advanceTimersByTime(5000);
    // After two moves of about 200 ms the next target would be 3, past the last of 3 items, so
    // stepping ends with the position still 2.
    expect(after).toEqual([1, 2]);
    expect(scroller.position).toBe(2);
  });
});
