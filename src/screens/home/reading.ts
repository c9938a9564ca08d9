/**
 * The home card's speech switch, its word-by-word reading with the word
 * sweep, and the dictionary look-ups from a touched word or the blinking
 * sentence.
 */
import { confirmUser } from '../../platform/dialogs';
import { openDictionary } from '../../platform/dictionary';
import { icon } from '../../platform/dom';
import { cancelSpeech, speak } from '../../platform/speech';
import { touchHint, touchableWords } from '../../platform/touchable-words';
import type { CardState } from './card';

const SWEEP_STEP_MS = 500;

/** The speech switch on `ttsStop`. Returns false when the tap must go no further. */
export function toggleSpeech(card: CardState, link: HTMLElement): boolean {
  if (card.Tts_ok === 'Y') {
    if (!confirmUser('Speech 종료')) return false;
    card.Tts_ok = 'N';
    cancelSpeech();
    link.replaceChildren(icon('fa-stop icon-red icon-small'));
  } else {
    if (!confirmUser('Speech 시작')) {
      cancelSpeech();
      return false;
    }
    card.Tts_ok = 'Y';
    link.replaceChildren(icon('fa-play icon-green icon-large'));
  }
  return true;
}

/** The music icon: split the word line into touchable words, sweep them and read them all. */
export function readWordByWord(music: HTMLElement): void {
  music.replaceChildren(icon('fa-music'), touchHint('sweep-hint'));
  const line = document.getElementById('search');
  if (!line) return;
  const words = touchableWords(line.textContent ?? '');
  line.replaceChildren(...words);
  words.forEach((word, k) => {
    if (k === 0) word.classList.add('readed');
    else setTimeout(() => word.classList.add('readed'), k * SWEEP_STEP_MS);
  });
  for (const word of words) speak(word.textContent ?? '', 'en-US');
  speak(document.querySelector('#toast .hhangul')?.textContent ?? '', 'ko-KR');
}

/** A touched word or the blinking sentence: its text in the dictionary viewer. */
export function lookUp(element: Element): void {
  openDictionary(element.textContent ?? '');
}
