/**
 * The list dialog: a box `dialog` over a full-screen layer `overlay`, both
 * in the page's markup and hidden at load. The layer shows and hides at
 * once, so the screen beneath is usable again as soon as the box starts to
 * fade out. Closing a closed dialog changes nothing.
 */
import './list-dialog.css';

export const FADE_MS = 300;

let shown = false;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
// One is added at every non-modal opening; only a modal opening drops them.
let layerHandlers: (() => void)[] = [];

const overlay = () => document.getElementById('overlay')!;
const dialog = () => document.getElementById('dialog')!;

function fade(box: HTMLElement, to: 0 | 1, then?: () => void): void {
  clearTimeout(fadeTimer);
  box.style.transition = `opacity ${FADE_MS}ms linear`;
  box.style.opacity = String(to);
  fadeTimer = setTimeout(() => {
    fadeTimer = undefined;
    then?.();
  }, FADE_MS);
}

export function ShowDialog(modal: boolean): void {
  const layer = overlay();
  const box = dialog();
  layer.hidden = false;
  if (modal) {
    for (const handler of layerHandlers) layer.removeEventListener('click', handler);
    layerHandlers = [];
  } else {
    const handler = () => HideDialog();
    layer.addEventListener('click', handler);
    layerHandlers.push(handler);
  }
  if (!shown) {
    box.style.transition = 'none';
    box.style.opacity = '0';
  }
  box.hidden = false;
  // Let the browser take the start opacity before the fade begins.
  void box.offsetWidth;
  shown = true;
  fade(box, 1);
}

export function HideDialog(): void {
  if (!shown) return;
  shown = false;
  overlay().hidden = true;
  const box = dialog();
  fade(box, 0, () => {
    box.hidden = true;
  });
}

export function isDialogShown(): boolean {
  return shown;
}

/**
 * Binds the closing controls by delegation, so content put into the box
 * later is served too: "X" (`btnClose`), the picture button `btnSubmit`
 * and any item of an ordered list `popup`.
 */
export function bindDialogClosers(root: Document | HTMLElement = document): void {
  root.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('#btnSubmit, #btnClose, ol#popup > li')) {
      event.preventDefault();
      HideDialog();
    }
  });
}
