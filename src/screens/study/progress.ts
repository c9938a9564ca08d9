/**
 * The Study Progress screen: a month calendar of how many sentences were
 * last studied on each day, with the running total against the goal, and a
 * result list of a tapped day's sentences or of those that begin with a
 * typed text, moved and read aloud by the list ticker. It only reads.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './progress.css';
import { createMonthCalendar, type MonthCalendar } from '../../platform/calendar';
import { bindDialogClosers, ShowDialog } from '../../platform/list-dialog';
import type { SQLResultSet, SQLTransaction } from '../../platform/sql';
import { errorHandlerSpaced } from '../../store/callbacks';
import { strday } from '../../store/dates';
import { DEMODB } from '../../store/handle';
import { ALERT_ALL, openStore } from '../../store/open';
import { dateOfKey, dayTitle, withDividers } from './progress-rows';
import { startTicker } from './ticker';

/**
 * The order matters: statHandler adds the counts up row by row, so its running total is right only
 * when the days arrive oldest first. count(opta) leaves out rows whose opta is null.
 */
export const STATISTICS_SQL =
  'SELECT studydate,count(opta) as opta , count(optb) as optb  FROM kelvora21tb group by  studydate ORDER BY studydate;';
/**
 * alphaHeader is the first character of the sentence, sent along with each row so that
 * withDividers can work from the rows alone.
 */
const RESULT_COLUMNS = 'SELECT substr(yonger,1,1) as alphaHeader, id, yonger, malttut FROM kelvora21tb';
export const DAY_SQL = `${RESULT_COLUMNS} where studydate = ? ORDER BY id;`;
export const SEARCH_SQL = `${RESULT_COLUMNS} where yonger LIKE ? ORDER BY id;`;

interface ResultRow {
  alphaHeader: string;
  id: number;
  yonger: string;
  malttut: string;
}

// Screen-wide state; the page loads afresh on every arrival.
let vSum = 0;
let calendar: MonthCalendar;
const wordlist = document.getElementById('wordlist') as HTMLUListElement;
const searchchar = document.getElementById('searchchar') as HTMLInputElement;
const searchform = document.getElementById('searchform') as HTMLFormElement;

// Bound to the document because sentenceItem creates the bookmarks later; one listener serves
// every row added.
document.addEventListener('click', onPageTap);
bindDialogClosers();

/**
 * The order counts: the calendar must exist before statHandler fills it, and the store must be
 * open before statistics(), which does nothing while DEMODB is null.
 */
function start(): void {
  startTicker(wordlist);
  calendar = createMonthCalendar(document.getElementById('calendar')!, { editable: true, dayClick });
  initDatabase();
  statistics();
  // Each month change runs the query again, and statHandler then rebuilds the events and the total
  // from zero.
  calendar.onNavigate(() => statistics());
  searchchar.addEventListener('focus', () => {
    searchchar.value = '';
  });
  searchchar.addEventListener('keyup', search);
  // Enter would reload the page and lose the list.
  searchform.addEventListener('submit', (event) => event.preventDefault());
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();

// Store

function initDatabase(): void {
  openStore(ALERT_ALL);
}

export function statistics(): void {
  DEMODB?.transaction((tx) => tx.executeSql(STATISTICS_SQL, [], statHandler, errorHandlerSpaced));
}

export function statHandler(_tx: SQLTransaction, rs: SQLResultSet): void {
  if (rs.rows.length === 0) return;
  // This run's events replace the last run's, which the calendar still holds.
  calendar.clearEvents();
  vSum = 0;
  for (let i = 0; i < rs.rows.length; i++) {
    const row = rs.rows.item(i);
    const count = Number(row.opta);
    // Days with 3 and 5 sentences give dayTitle(3, 3) and then dayTitle(5, 8).
    vSum += count;
    calendar.addEvent(dayTitle(count, vSum), dateOfKey(String(row.studydate)), true);
  }
}

/**
 * Shared by the day tap and the search: both statements select the same columns, which
 * AllrsHandler relies on. The values are bound to the question mark, and the cast only satisfies
 * the type checker.
 */
export function selectAll(sql: string, args: unknown[]): void {
  DEMODB?.transaction((tx) => tx.executeSql(sql, args as never, AllrsHandler, errorHandlerSpaced));
}

// Handlers

function onPageTap(event: MouseEvent): void {
  const target = event.target as Element;
  if (target.closest('#PageRefresh')) {
    event.preventDefault();
    PageRefresh();
    return;
  }
  const bookmark = target.closest<HTMLElement>('#wordlist .bookmark');
  if (bookmark) {
    event.preventDefault();
    showSentence(bookmark.dataset.wd ?? '', bookmark.dataset.kor ?? '');
  }
}

export function PageRefresh(): void {
  location.reload();
}

/**
 * The calendar must call this with the tapped day's element as its this value, so it has to stay a
 * plain function; an arrow function would have no cell to colour.
 */
function dayClick(this: HTMLElement, date: Date): void {
  // strday turns 1 February 2027 into 20270201, the form compared with studydate.
  selectAll(DAY_SQL, [strday(date)]);
  // Marked at the tap, whether or not any rows come.
  this.style.backgroundColor = 'red';
}

/**
 * Runs at every key release, so typing "go" looks up g% and then go%.
 */
function search(): void {
  const text = searchchar.value.toLowerCase();
  // In LIKE a % matches any text, so a lone one would list every sentence; the field is wiped
  // instead.
  if (text === '%') {
    searchchar.value = '';
    searchchar.focus();
    return;
  }
  // An empty text would become the pattern %, which also matches every sentence.
  if (text === '') return;
  selectAll(SEARCH_SQL, [text + '%']);
}

// Render

export function AllrsHandler(_tx: SQLTransaction, rs: SQLResultSet): void {
  if (rs.rows.length === 0) return;
  const rows: ResultRow[] = [];
  for (let i = 0; i < rs.rows.length; i++) {
    const row = rs.rows.item(i);
    rows.push({
      alphaHeader: String(row.alphaHeader ?? ''),
      id: Number(row.id),
      yonger: String(row.yonger ?? ''),
      malttut: String(row.malttut ?? ''),
    });
  }
  for (const entry of withDividers(rows)) {
    wordlist.append('divider' in entry ? dividerItem(entry.divider) : sentenceItem(entry.row));
  }
}

function dividerItem(text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'list-divider';
  item.textContent = text;
  return item;
}

function sentenceItem(row: ResultRow): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'sentence-item';
  item.dataset.id = String(row.id);

  const left = document.createElement('div');
  left.className = 'sentence-left';
  // speakItem looks for a heading in each list item: it reads the text as English and data-kor as
  // Korean.
  const heading = document.createElement('h3');
  heading.textContent = row.yonger;
  heading.dataset.kor = row.malttut;
  heading.dataset.text = '';
  heading.dataset.hans = '';
  left.append(heading);

  const right = document.createElement('div');
  right.className = 'sentence-right';
  const meaning = document.createElement('p');
  meaning.className = 'meaning';
  meaning.textContent = row.malttut;
  const bookmark = document.createElement('a');
  bookmark.href = '#';
  bookmark.className = 'bookmark';
  // The link carries both texts, so showSentence needs no second query.
  bookmark.dataset.wd = row.yonger;
  bookmark.dataset.kor = row.malttut;
  bookmark.setAttribute('aria-label', 'Contents');
  const icon = document.createElement('i');
  icon.className = 'fa-solid fa-bookmark';
  bookmark.append(icon);
  right.append(meaning, bookmark);

  item.append(left, right);
  return item;
}

function showSentence(sentence: string, meaning: string): void {
  const popup = document.getElementById('popup')!;
  const heading = document.createElement('h2');
  heading.className = 'detail-sentence';
  heading.textContent = sentence;
  const paragraph = document.createElement('p');
  paragraph.className = 'detail-meaning';
  paragraph.textContent = meaning;
  popup.replaceChildren(heading, paragraph);
  ShowDialog(false);
}
