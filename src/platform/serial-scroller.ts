/**
 * A serial scroller: moves a pane's window from one item to the next. Items
 * are looked up afresh at every step, so items added later take part. A
 * step that comes while a move runs is dropped; moves run at a constant
 * speed per item passed; after the last item it goes on from the first
 * (unless told not to cycle, when stepping ends there).
 */
export interface SerialScrollerOptions {
  /** The items, looked up at every step. */
  items: () => readonly HTMLElement[];
  axis: 'x' | 'y';
  /** Milliseconds for every item a move passes. */
  duration: number;
  easing?: 'linear' | 'swing';
  /** Try a step this often (ms); without it the scroller moves only when told. */
  interval?: number;
  /** Default true: after the last item the next step goes to the first. */
  cycle?: boolean;
  /** Move to the start item at once when attached. */
  jumpToStart?: boolean;
  /** Before each step, with the target index; returning false cancels the step. */
  onBefore?: (index: number, item: HTMLElement) => boolean | void;
  /** After each step has reached its item. */
  onAfter?: (index: number, item: HTMLElement) => void;
}

export interface SerialScroller {
  /** The index of the item last moved to. */
  readonly position: number;
  readonly moving: boolean;
  next(): void;
  stop(): void;
}

const ease = {
  linear: (t: number) => t,
  swing: (t: number) => 0.5 - Math.cos(t * Math.PI) / 2,
};

export function attachSerialScroller(pane: HTMLElement, options: SerialScrollerOptions): SerialScroller {
  const cycle = options.cycle ?? true;
  const easing = ease[options.easing ?? 'linear'];
  let position = 0;
  let moving = false;
  let ended = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  function offsetOf(item: HTMLElement): number {
    const paneBox = pane.getBoundingClientRect();
    const box = item.getBoundingClientRect();
    const scrolled = options.axis === 'y' ? pane.scrollTop : pane.scrollLeft;
    const delta = options.axis === 'y' ? box.top - paneBox.top : box.left - paneBox.left;
    return scrolled + delta;
  }

  function setScroll(value: number): void {
    if (options.axis === 'y') pane.scrollTop = value;
    else pane.scrollLeft = value;
  }

  function moveTo(index: number, item: HTMLElement, passed: number, done: () => void): void {
    const from = options.axis === 'y' ? pane.scrollTop : pane.scrollLeft;
    const to = offsetOf(item);
    const total = options.duration * Math.max(1, passed);
    const start = performance.now();
    moving = true;
    const frame = () => {
      const t = Math.min(1, (performance.now() - start) / total);
      setScroll(from + (to - from) * easing(t));
      if (t < 1) requestAnimationFrame(frame);
      else {
        moving = false;
        position = index;
        done();
      }
    };
    requestAnimationFrame(frame);
  }

  function next(): void {
    if (moving || ended) return;
    const items = options.items();
    if (items.length === 0) return;
    let target = position + 1;
    if (target >= items.length) {
      if (!cycle) {
        ended = true;
        stop();
        return;
      }
      target = 0;
    }
    const item = items[target]!;
    if (options.onBefore?.(target, item) === false) return;
    moveTo(target, item, Math.abs(target - position), () => options.onAfter?.(target, item));
  }

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  if (options.jumpToStart) {
    const first = options.items()[0];
    if (first) setScroll(offsetOf(first));
  }
  if (options.interval !== undefined) timer = setInterval(next, options.interval);

  return {
    get position() {
      return position;
    },
    get moving() {
      return moving;
    },
    next,
    stop,
  };
}
