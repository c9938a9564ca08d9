/**
 * The Scramble Quiz: one random sentence a game, its words as shuffled tiles
 * on the back of a flip card, put in order by taps or by drags.
 */
import { element, icon, iconLink } from '../../platform/dom';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './scramble.css';
import Sortable from 'sortablejs';
import { confirmUser } from '../../platform/dialogs';
import { cancelSpeech, speak } from '../../platform/speech';
import { print_today } from '../../store/dates';
import type { SentenceRecord } from '../../store/identity';
import { openStore, SILENT } from '../../store/open';
import { createRecordList } from '../../store/records';
import { randomSentenceId, selectOne as readSentence, updateId as markStudied } from '../../store/sentences';
import { scrambleSentence, sentenceWords, spellsSentence } from './shuffle';

// Screen-wide state; the page loads afresh on every arrival.
const today = print_today();
/**
 * The running game's sentence and its meaning: buildWord sets them, and the tiles, icons and
 * judgements use them until the next draw.
 */
let myWord = '';
let myHangul = '';
let vErrcnt = 0;
let ttsonoff: 'N' | 'Y' = 'N';
// Nothing on this screen switches it on: games start silently.
const Tts_ok: 'N' | 'Y' = 'N';

const hangul = document.getElementById('hangul')!;
const errcnt = document.getElementById('errcnt')!;
const eengul = document.getElementById('eengul')!;
const card = document.getElementById('card-1')!;
const cardFront = card.querySelector<HTMLElement>('.other-front')!;
const wordList = card.querySelector<HTMLOListElement>('ol.word')!;

/**
 * buildWord is the list's callback: a read goes through rsHandler, and the game starts from there
 * rather than from anything selectOne returns.
 */
const records = createRecordList(buildWord);
let sortable: Sortable;

// --- store ---

function selectDatabase(): void {
  openStore(SILENT);
}

function selectOne(id: number): void {
  readSentence(id, records.rsHandler);
}

function updateId(id: number): void {
  // The key was taken at load, so a game played past midnight is still stamped with the day the
  // screen was opened.
  markStudied(id, today);
}

function randomDraw(): void {
  selectOne(randomSentenceId());
}

// --- start-up ---

function startUp(): void {
  selectDatabase();
  // The fallback drag works the same for mouse and touch and leaves taps as clicks.
  sortable = Sortable.create(wordList, { animation: 150, forceFallback: true, fallbackOnBody: true });

  randomDraw();
  // Sortable calls onUpdate when a drag has changed the order within the list, so a tile put back
  // where it was is not judged.
  sortable.option('onUpdate', dropJudgement);

  setUpFlipCard();
  document.addEventListener('click', onScreenClick);
  // Queued speech belongs to this screen only.
  addEventListener('pagehide', () => cancelSpeech());
}

/** The card turns on hover (CSS); on a touch screen a touch on it turns it, a touch elsewhere turns it back. */
function setUpFlipCard(): void {
  document.addEventListener(
    'touchstart',
    (event) => card.classList.toggle('turned', card.contains(event.target as Node)),
    { passive: true },
  );
}

// --- a game ---

function buildWord(list: SentenceRecord[]): void {
  const record = list[0]!;
  myWord = String(record.yonger ?? '');
  myHangul = String(record.malttut ?? '');
  if (Tts_ok === 'Y') {
    speak(myWord, 'en-US');
    speak(myHangul, 'ko-KR');
  }
  // A sentence counts as studied once it is drawn, whether or not the game is won.
  updateId(record.id);
  // The answer line holds the words in sentence order, all hidden; tapJudgement uncovers them one
  // by one from the start.
  eengul.replaceChildren(
    ...sentenceWords(myWord).map((word) => {
      const item = element('span', 'dapword', word);
      item.dataset.word = word;
      item.hidden = true;
      return item;
    }),
  );
  startGame();
}

function startGame(): void {
  vErrcnt = 0;
  printWord(scramble(myWord));
}

function scramble(sentence: string): string {
  return scrambleSentence(sentence);
}

function printWord(shuffled: string): void {
  // scrambleSentence joins with single blanks, so splitting at each blank gives back the same
  // words, empty ones included.
  const tiles = sentenceWords(shuffled).map((word) => {
    const tile = element('li', 'scramble', word);
    tile.dataset.word = word;
    // 16 px a character: "apples" gets 96 px.
    tile.style.width = `${word.length * 16}px`;
    return tile;
  });
  // The two icons share the list with the tiles but lack the scramble class, so both judgements
  // pass over them.
  wordList.replaceChildren(
    ...tiles,
    sentenceIcon('listen', 'fa-headphones', 'Listen'),
    sentenceIcon('hint', 'fa-comments', 'Hint'),
  );

  hangul.replaceChildren(myHangul, iconLink('refresh', 'fa-rotate-right'), iconLink('speechplay', 'fa-music'));

  const text = element('p', '', myWord);
  text.id = 'text';
  cardFront.replaceChildren(text, icon('fa-hand-point-left'), element('span', 'touch', 'Touch'));
  card.hidden = false;
}

// --- judgements ---

function tapJudgement(tile: HTMLElement): void {
  // Counted before the tapped tile is hidden, so 1 means that this is the last tile left. The
  // question is asked only then.
  const shownTiles = wordList.querySelectorAll('.scramble:not([hidden])').length;
  if (shownTiles === 1 && confirmUser('Good Job! Play again? ' + myWord)) {
    errcnt.textContent = myWord;
    vErrcnt = 0;
    randomDraw();
  }
  // The first answer still hidden is the next word due. Words are compared, not tiles: in "a b a
  // b" either "a" tile fits the first place. For "Tom ate apples", tapping "ate" first uncovers
  // nothing and shows Retry : 1.
  const nextAnswer = eengul.querySelector<HTMLElement>('.dapword[hidden]');
  if (nextAnswer && nextAnswer.dataset.word === tile.dataset.word) {
    nextAnswer.hidden = false;
    tile.hidden = true;
  } else {
    vErrcnt++;
    errcnt.textContent = 'Retry : ' + vErrcnt;
  }
}

function dropJudgement(): void {
  // The query gives document order, which is the order the drag left. Tiles hidden by correct taps
  // are included, so the whole sentence is compared.
  const words = [...wordList.querySelectorAll<HTMLElement>('.scramble')].map((tile) => tile.dataset.word ?? '');
  if (spellsSentence(words, myWord) && confirmUser('You win! Play again? ' + myWord)) {
    errcnt.textContent = myWord;
    randomDraw();
  }
  vErrcnt++;
}

function speechSwitch(): void {
  const music = hangul.querySelector('.speechplay');
  if (ttsonoff === 'N') {
    // A refused question returns before ttsonoff changes, so state, icon and speech stay as they
    // were.
    if (!confirmUser('Speech Start')) return;
    ttsonoff = 'Y';
    music?.replaceChildren(icon('fa-play'));
    speak(cardFront.textContent ?? '', 'en-US');
    speak(hangul.textContent ?? '', 'ko-KR');
  } else {
    if (!confirmUser('Speech Stop')) return;
    ttsonoff = 'N';
    cancelSpeech();
    music?.replaceChildren(icon('fa-stop'));
  }
}

/** Every control is found by delegation: each game rebuilds them. */
function onScreenClick(event: MouseEvent): void {
  const target = event.target as Element;
  const tile = target.closest<HTMLElement>('.scramble');
  if (tile) return tapJudgement(tile);
  // Tiles carry data-word and have been dealt with above; data-wd is set by sentenceIcon, for the
  // listen and hint icons.
  const sentenceControl = target.closest<HTMLElement>('[data-wd]');
  if (sentenceControl?.classList.contains('listen')) return speak(sentenceControl.dataset.wd ?? '', 'en-US');
  if (sentenceControl?.classList.contains('hint')) {
    errcnt.textContent = sentenceControl.dataset.wd ?? '';
    return;
  }
  if (target.closest('.refresh')) {
    event.preventDefault();
    event.stopPropagation();
    return randomDraw();
  }
  if (target.closest('.speechplay')) {
    event.preventDefault();
    speechSwitch();
  }
}

function sentenceIcon(className: string, iconName: string, label: string): HTMLLIElement {
  const item = element('li', className);
  // Copied when the icon is built, so myWord must be set before printWord runs.
  item.dataset.wd = myWord;
  item.setAttribute('aria-label', label);
  item.append(icon(iconName));
  return item;
}

// Last in the module, since start-up uses constants that have no value until their lines have run.
startUp();
