/**
 * A swipe recognizer over one element: a touch, or a press of the main mouse
 * button, that travels far enough along one axis, stays close on the other
 * and ends quickly enough reports its direction, once per gesture.
 *
 * Time is read from performance.now() when the gesture starts and ends, so a
 * slow drag is judged by the page clock and not by event timestamps.
 */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface SwipeOptions {
  /** Least travel along the swipe's axis, in px (reached counts). */
  threshold?: number;
  /** Travel across the axis must stay below this, in px. */
  restraint?: number;
  /** The gesture must end less than this many ms after its start. */
  allowedTime?: number;
  /** Directions that are reported; others are ignored. Default left and right. */
  directions?: readonly SwipeDirection[];
  /**
   * Once a touch has moved more than this sideways (or up and down, for
   * vertical swipes) the page is kept from scrolling. Default 10 px.
   */
  scrollLock?: number;
  onSwipe(direction: SwipeDirection, event: Event): void;
}

interface Start {
  x: number;
  y: number;
  at: number;
}

// Compatibility mouse events follow a touch; they belong to the same gesture.
const MOUSE_AFTER_TOUCH_MS = 800;
// A mouse swipe ends in a click on whatever is under the pointer: swallow it.
const CLICK_AFTER_SWIPE_MS = 400;

/** Judges one finished gesture; null when it is no swipe. */
export function swipeDirection(
  dx: number,
  dy: number,
  elapsed: number,
  options: Pick<SwipeOptions, 'threshold' | 'restraint' | 'allowedTime' | 'directions'> = {},
): SwipeDirection | null {
  const threshold = options.threshold ?? 30;
  const restraint = options.restraint ?? 30;
  const allowedTime = options.allowedTime ?? 500;
  const directions = options.directions ?? ['left', 'right'];
  if (elapsed >= allowedTime) return null;
  let direction: SwipeDirection | null = null;
  if (Math.abs(dx) >= threshold && Math.abs(dy) < restraint) direction = dx < 0 ? 'left' : 'right';
  else if (Math.abs(dy) >= threshold && Math.abs(dx) < restraint) direction = dy < 0 ? 'up' : 'down';
  return direction && directions.includes(direction) ? direction : null;
}

/** Starts recognizing swipes on the element; returns the detach function. */
export function attachSwipe(area: HTMLElement, options: SwipeOptions): () => void {
  const directions = options.directions ?? ['left', 'right'];
  const lockSideways = directions.includes('left') || directions.includes('right');
  const lockUpDown = directions.includes('up') || directions.includes('down');
  const scrollLock = options.scrollLock ?? 10;
  let start: Start | null = null;
  let lastTouch = -Infinity;
  let swallowClickUntil = -Infinity;

  function finish(x: number, y: number, event: Event): void {
    if (!start) return;
    const { x: x0, y: y0, at } = start;
    start = null;
    const direction = swipeDirection(x - x0, y - y0, performance.now() - at, options);
    if (!direction) return;
    event.stopPropagation();
    swallowClickUntil = performance.now() + CLICK_AFTER_SWIPE_MS;
    options.onSwipe(direction, event);
  }

  const onTouchStart = (event: TouchEvent) => {
    lastTouch = performance.now();
    // A second finger makes it no swipe.
    if (event.touches.length !== 1) return void (start = null);
    const touch = event.touches[0]!;
    start = { x: touch.clientX, y: touch.clientY, at: performance.now() };
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!start || !event.cancelable) return;
    const touch = event.touches[0];
    if (!touch) return;
    const dx = Math.abs(touch.clientX - start.x);
    const dy = Math.abs(touch.clientY - start.y);
    if ((lockSideways && dx > scrollLock && dx > dy) || (lockUpDown && dy > scrollLock && dy > dx)) {
      event.preventDefault();
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    lastTouch = performance.now();
    const touch = event.changedTouches[0];
    if (touch) finish(touch.clientX, touch.clientY, event);
  };
  const onTouchCancel = () => {
    start = null;
  };

  const onMouseUp = (event: MouseEvent) => {
    window.removeEventListener('mouseup', onMouseUp, true);
    finish(event.clientX, event.clientY, event);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || performance.now() - lastTouch < MOUSE_AFTER_TOUCH_MS) return;
    start = { x: event.clientX, y: event.clientY, at: performance.now() };
    // The button may be let go outside the element.
    window.addEventListener('mouseup', onMouseUp, true);
  };
  const onClick = (event: MouseEvent) => {
    if (performance.now() < swallowClickUntil) {
      swallowClickUntil = -Infinity;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: false });
  area.addEventListener('touchend', onTouchEnd);
  area.addEventListener('touchcancel', onTouchCancel);
  area.addEventListener('mousedown', onMouseDown);
  area.addEventListener('click', onClick, true);

  return () => {
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchmove', onTouchMove);
    area.removeEventListener('touchend', onTouchEnd);
    area.removeEventListener('touchcancel', onTouchCancel);
    area.removeEventListener('mousedown', onMouseDown);
    area.removeEventListener('click', onClick, true);
    window.removeEventListener('mouseup', onMouseUp, true);
  };
}
