/**
 * The loading overlay: a spinner on a white square in a page's box
 * `loading1`. Screens ask for it by clicking the hidden buttons in `loader1`;
 * shows and hides are counted, so it stays until every show is matched.
 * Requests made during a fade wait their turn.
 */
import './loading-overlay.css';

const FADE_MS = 200;

interface OverlayState {
  count: number;
  /** Set once the overlay has been shown: from then on every request logs the count. */
  everShown: boolean;
  layer: HTMLElement | null;
  spinner: HTMLElement | null;
  /** Requests wait for the running fade: one chain per overlay box. */
  chain: Promise<void>;
}

/** Binds the show and hide buttons of `loader1` to counted requests on `loading1`. */
export function setUpLoadingOverlay(): void {
  const holder = document.getElementById('loader1');
  const box = document.getElementById('loading1');
  if (!holder || !box) return;
  const state: OverlayState = { count: 0, everShown: false, layer: null, spinner: null, chain: Promise.resolve() };
  holder.querySelector('.show-loader')?.addEventListener('click', () => enqueue(state, () => show(state, box)));
  holder.querySelector('.hide-loader')?.addEventListener('click', () => enqueue(state, () => hide(state)));
}

function enqueue(state: OverlayState, request: () => Promise<void>): void {
  state.chain = state.chain.then(request);
}

async function show(state: OverlayState, box: HTMLElement): Promise<void> {
  state.count++;
  if (state.count === 1) {
    state.everShown = true;
    const layer = document.createElement('div');
    layer.className = 'loading-layer';
    const spinner = document.createElement('div');
    spinner.className = 'loading_bar_1';
    box.prepend(layer, spinner);
    state.layer = layer;
    state.spinner = spinner;
    await fade(layer, spinner, 'in');
  }
  report(state);
}

async function hide(state: OverlayState): Promise<void> {
  if (state.count === 0) return;
  state.count--;
  if (state.count === 0 && state.layer && state.spinner) {
    const { layer, spinner } = state;
    await fade(layer, spinner, 'out');
    layer.remove();
    spinner.remove();
    state.layer = state.spinner = null;
  }
  report(state);
}

function report(state: OverlayState): void {
  if (state.everShown) console.log('loading overlay count: ' + state.count);
}

function fade(layer: HTMLElement, spinner: HTMLElement, direction: 'in' | 'out'): Promise<void> {
  const shown = direction === 'in';
  requestAnimationFrame(() => {
    layer.classList.toggle('shown', shown);
    spinner.classList.toggle('shown', shown);
  });
  return new Promise((resolve) => setTimeout(resolve, FADE_MS));
}
