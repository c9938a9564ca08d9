/**
 * A text that fades out and in again, phrase after phrase, for as long as
 * its element stays on the page. The phrases are the element's text split at
 * the separator; with one phrase the text simply blinks.
 */
export interface TextFadeOptions {
  animation: 'fade';
  separator: string;
  /** One phrase's period in milliseconds: shown, faded out, next phrase faded in. */
  speed: number;
}

export interface TextFade {
  stop(): void;
}

export function startTextFade(element: HTMLElement, options: TextFadeOptions): TextFade {
  const phrases = (element.textContent ?? '').split(options.separator);
  const fadeMs = Math.min(600, Math.floor(options.speed / 4));
  let index = 0;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;

  element.style.transition = `opacity ${fadeMs}ms ease-in-out`;
  element.style.opacity = '1';
  element.textContent = phrases[0] ?? '';

  const tick = () => {
    if (!element.isConnected) return stop();
    element.style.opacity = '0';
    fadeTimer = setTimeout(() => {
      index = (index + 1) % phrases.length;
      element.textContent = phrases[index] ?? '';
      element.style.opacity = '1';
    }, fadeMs);
  };
  const interval = setInterval(tick, options.speed);

  function stop(): void {
    clearInterval(interval);
    clearTimeout(fadeTimer);
  }
  return { stop };
}
