/**
 * The dictionary viewer: the online English–Korean dictionary's search page
 * in a frame over the screen. It is the app's only use of the network.
 *
 * The dictionary's address is a build-time setting (VITE_DICTIONARY_URL);
 * the path and the query keys are fixed by the dictionary's search page.
 */
import './dictionary.css';

const DEFAULT_DICTIONARY = 'https://m.dic.daum.net/';
const FADE_MS = 200;

function dictionaryBase(): string {
  const configured = (import.meta.env?.VITE_DICTIONARY_URL as string | undefined) || DEFAULT_DICTIONARY;
  return configured.endsWith('/') ? configured : `${configured}/`;
}

/** The search address for a text, up to the dic pair: the viewer adds its own. */
export function dictionaryAddress(text: string): string {
  return `${dictionaryBase()}search.do?q=${encodeURIComponent(text)}&dic=eng`;
}

interface OpenViewer {
  layer: HTMLElement;
  box: HTMLElement;
  overflow: string;
}

let open: OpenViewer | null = null;

/** Opens the viewer for a text: its search page in the frame, the text as the title. */
export function openDictionary(text: string): void {
  if (open) return;
  const layer = document.createElement('div');
  layer.className = 'dict-layer';
  // The layer takes every tap on it without effect.
  layer.addEventListener('click', (event) => event.stopPropagation());

  const box = document.createElement('div');
  box.className = 'dict-box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const bar = document.createElement('div');
  bar.className = 'dict-title';
  const title = document.createElement('span');
  title.className = 'dict-title-text';
  title.textContent = text;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'dict-close';
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    closeDictionary();
  });
  bar.append(title, close);

  const frame = document.createElement('iframe');
  frame.className = 'dict-frame';
  frame.width = '310';
  frame.height = '400';
  frame.src = `${dictionaryAddress(text)}&__inmodal=true`;
  frame.title = text;
  box.append(bar, frame);
  box.addEventListener('click', (event) => event.stopPropagation());

  const overflow = document.body.style.overflow;
  document.body.style.overflow = 'hidden';
  document.body.append(layer, box);
  open = { layer, box, overflow };
  requestAnimationFrame(() => {
    layer.classList.add('shown');
    box.classList.add('shown');
  });
}

/** Fades the viewer out and gives the page its scrolling back; nothing when closed. */
export function closeDictionary(): void {
  if (!open) return;
  const { layer, box, overflow } = open;
  open = null;
  layer.classList.remove('shown');
  box.classList.remove('shown');
  document.body.style.overflow = overflow;
  setTimeout(() => {
    layer.remove();
    box.remove();
  }, FADE_MS);
}

/** Escape anywhere on the page closes the viewer. */
export function bindEscapeToCloseDictionary(): void {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeDictionary();
  });
}
