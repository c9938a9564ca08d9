/**
 * The home screen: the start page and hub. Opens the store and seeds it,
 * shows a random sentence card, and carries the home menu with
 * auto-advance, the data reset and the help rows.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './home.css';
import { confirmUser } from '../../platform/dialogs';
import { bindEscapeToCloseDictionary } from '../../platform/dictionary';
import { setUpLoadingOverlay } from '../../platform/loading-overlay';
import { print_today } from '../../store/dates';
import { createDatabase, initDatabase } from '../../store/home-road';
import { buildWord, drawSentence, setUpCard, type CardState } from './card';
import { registerPwa } from './pwa';
import { lookUp, readWordByWord, toggleSpeech } from './reading';

// Screen-wide state, set while the page loads.
const today = print_today();
const emonths = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const vyear = today.substring(0, 4);
const vday = today.substring(6, 8);
const vemonth = emonths[new Date().getMonth()]!;
const card: CardState = { today, Tts_ok: 'N' };
const elapsedtime = 10000;
let intervalId: ReturnType<typeof setInterval> | undefined;

const AUTO_START_QUESTION = '자동넘김 시작';
const AUTO_STOP_QUESTION = '자동넘김 종료';
const RESET_QUESTION = '데이타를 초기화하시겠습니까? 학습기록은 모두 지워집니다.';

setUpCard(card);
document.addEventListener('click', onPageTap);
bindEscapeToCloseDictionary();

function start(): void {
  initDatabase();
  bindAutoAdvance();
  bindDataReset();
  writeDateBadge();
  setUpLoadingOverlay();
  DropDown(document.getElementById('dd')!);
  drawSentence();
  registerPwa();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();

// Handlers

/**
 * Taps anywhere, by delegation so that every card is served: the card's
 * controls first; a tap that goes on closes the menu. The refresh icon and
 * the picture consume their taps.
 */
function onPageTap(event: MouseEvent): void {
  const target = event.target as Element;
  if (target.closest('#toast .refresh') || target.closest('#toast .searchdic')) {
    event.preventDefault();
    drawSentence();
    return;
  }
  const speechSwitch = target.closest<HTMLElement>('#toast #ttsStop');
  const music = target.closest<HTMLElement>('#toast .speechplay');
  const word = target.closest('#toast .searchwords') ?? target.closest('#toast .rotate');
  if (speechSwitch) {
    event.preventDefault();
    if (!toggleSpeech(card, speechSwitch)) return;
  } else if (music) {
    event.preventDefault();
    readWordByWord(music);
  } else if (word) {
    lookUp(word);
  }
  for (const node of document.querySelectorAll('.wrapper-dropdown-2')) node.classList.remove('active');
}

/** The title bar toggles the menu; a tap on it goes no further. */
function DropDown(titleBar: HTMLElement): void {
  titleBar.addEventListener('click', (event) => {
    titleBar.classList.toggle('active');
    event.stopPropagation();
    // Menu rows that are links load their page; the two switch rows are not links.
    if ((event.target as Element).closest('#auto, #createdatabse')) event.preventDefault();
  });
}

function bindAutoAdvance(): void {
  const row = document.getElementById('auto')!;
  let flag = 0;
  row.addEventListener('click', (event) => {
    event.preventDefault();
    if (flag === 0) {
      if (!confirmUser(AUTO_START_QUESTION)) return event.stopPropagation();
      autoLabel(row, 'fa-stop', '자동넘김종료');
      flag = 1;
      playAlert();
    } else {
      if (!confirmUser(AUTO_STOP_QUESTION)) return event.stopPropagation();
      autoLabel(row, 'fa-play', '자동넘김시작');
      flag = 0;
      stopAlert();
    }
  });
}

export function playAlert(): void {
  if (intervalId !== undefined) clearInterval(intervalId);
  intervalId = setInterval(() => drawSentence(), elapsedtime);
}

export function stopAlert(): void {
  clearInterval(intervalId);
  intervalId = undefined;
  drawSentence();
}

function bindDataReset(): void {
  const row = document.getElementById('createdatabse')!;
  row.addEventListener('click', (event) => {
    event.preventDefault();
    if (!confirmUser(RESET_QUESTION)) return event.stopPropagation();
    createDatabase();
  });
}

// Render

function writeDateBadge(): void {
  document.querySelector('.example-day')!.textContent = vday;
  document.querySelector('.example-month')!.textContent = vemonth;
  document.querySelector('.example-year')!.textContent = vyear;
}

function autoLabel(row: HTMLElement, iconClass: string, label: string): void {
  const link = document.createElement('a');
  link.href = '#';
  const stateIcon = document.createElement('i');
  stateIcon.className = `fa-solid ${iconClass} icon-red`;
  const text = document.createElement('span');
  text.className = 'auto-label';
  text.textContent = label;
  link.append(stateIcon, text);
  row.replaceChildren(link);
}

export { buildWord };
