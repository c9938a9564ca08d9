/**
 * The sentence card: the random draw, the read of the drawn row, and the
 * card built from it (sentence, meaning, word line, picture, icons).
 */
import { speak } from '../../platform/speech';
import { element, iconLink } from '../../platform/dom';
import { startTextFade } from '../../platform/text-fade';
import { createRecordList } from '../../store/records';
import { randomSentenceId, selectOne, updateId } from '../../store/sentences';
import type { SentenceRecord } from '../../store/identity';
import { captionOf, danerlist, pictureUrl } from './danerlist';

/**
 * One object shared by reference: the home screen creates it, toggleSpeech flips Tts_ok on it, and
 * the next card built reads the new value.
 */
export interface CardState {
  today: string;
  /** The speech switch: "Y" on, "N" off. */
  Tts_ok: 'Y' | 'N';
}

/**
 * Unset until setUpCard runs, so that call has to come before the first draw; buildWord and
 * cardIcons both read it.
 */
let state: CardState;
const records = createRecordList(buildWord);

export function setUpCard(shared: CardState): void {
  state = shared;
}

/** A random sentence draw: reads one row; an id without a row leaves the screen as it is. */
export function drawSentence(random: () => number = Math.random): void {
  selectOne(randomSentenceId(random), records.rsHandler);
}

export function buildWord(list: SentenceRecord[]): void {
  const record = list[0];
  // Leaving here also skips the speech and updateId, so the old card stays complete.
  if (!record) return;
  if (state.Tts_ok === 'Y') {
    speak(record.yonger, 'en-US');
    speak(record.malttut, 'ko-KR');
  }
  updateId(record.id, state.today);

  const toast = document.getElementById('toast')!;
  const heading = element('h3', 'sunhwan');
  // This paragraph and the search line start with the same text but must be separate elements: the
  // fade keeps overwriting this one, while readWordByWord splits the other into words.
  const rotate = element('p', 'rotate', record.yonger);
  heading.append(rotate);

  const search = element('p', 'search', record.yonger);
  search.id = 'search';

  // Replacing the children takes the previous rotating line off the page, and its fade timer stops
  // itself at its next tick. Taps are delegated from the document, so the new card needs no
  // listeners of its own.
  toast.replaceChildren(
    heading,
    element('p', 'hhangul', record.malttut),
    search,
    element('p', 'image-hint', 'Image touch~'),
    pictureBox(danerlist[Math.floor(Math.random() * danerlist.length)]!),
    cardIcons(),
  );
  // At this speed the fade takes min(600, 3000 / 4) = 600 ms. For "a|b", a starts fading at 3000
  // ms and b replaces it at 3600 ms.
  startTextFade(rotate, { animation: 'fade', separator: '|', speed: 3000 });
}

function pictureBox(name: string): HTMLElement {
  const box = element('div', 'imagelist');
  box.id = 'imagelist';
  const picture = document.createElement('img');
  // The tap handler in home.ts looks for this class and draws a new sentence when the picture is
  // touched.
  picture.className = 'searchdic';
  picture.src = pictureUrl(name);
  picture.alt = captionOf(name);
  picture.width = 180;
  picture.height = 160;
  box.append(picture);
  const caption = captionOf(name);
  if (caption !== '') {
    const band = element('div', 'img-caption');
    band.append(element('em', '', caption));
    box.append(band);
  }
  return box;
}

function cardIcons(): HTMLElement {
  const row = element('div', 'card-icons');
  const speech = iconLink('', state.Tts_ok === 'Y' ? 'fa-play icon-green' : 'fa-headphones');
  // The icon shows the switch as it stands when the card is built; later toggles replace it in
  // place through the ttsStop id.
  speech.id = 'ttsStop';
  row.append(iconLink('refresh', 'fa-arrows-rotate'), iconLink('speechplay', 'fa-music'), speech);
  return row;
}
