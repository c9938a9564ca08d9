/**
 * The list ticker: moves the result list by itself, one item every 6,000 ms,
 * and speaks each item as the move to it begins. It has no controls and
 * never stops while the screen is shown.
 */
import { attachSerialScroller, type SerialScroller } from '../../platform/serial-scroller';
import { speak } from '../../platform/speech';

export const MOVE_MS = 6000;

/** The four requests of an item; a divider has no heading and yields empty texts. */
export function speakItem(item: HTMLElement): void {
  const heading = item.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
  speak(heading?.textContent ?? '', 'en-US');
  speak(heading?.dataset.kor ?? '', 'ko-KR');
  speak(heading?.dataset.text ?? '', 'ja-JP');
  speak(heading?.dataset.hans ?? '', 'ko-KR');
}

/** Attaches to the (still empty) list; items appended later join the cycle. */
export function startTicker(list: HTMLElement): SerialScroller {
  return attachSerialScroller(list, {
    items: () => Array.from(list.children) as HTMLElement[],
    axis: 'y',
    duration: MOVE_MS,
    easing: 'linear',
    interval: 1,
    cycle: true,
    jumpToStart: true,
    onBefore: (_index, item) => {
      speakItem(item);
    },
  });
}
