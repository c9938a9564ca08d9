/*
 * Tests the row checker, the profile self-check, the draft report and the repeat filler on one
 * small fixture. Rows start as id, English and meaning triples, are edited for a case, written out
 * as tab-separated text and read back, so parsing and joining are exercised as well. The joined
 * rows and any form errors then go to the checker with a profile, and the cases match the lines it
 * returns or its ok flag. Rows and profile must agree with each other, because a case proves
 * something only when its own edit or added fact causes the failure. Profiles are built anew and
 * rows copied, so no test sees another's changes.
 */
import { describe, expect, it } from 'vitest';
import { runCheck, selfCheck } from './check.mjs';
import { parseRows, joinRows } from './lib/core.mjs';
import { draftReport } from './slots.mjs';
import { fillRepeats } from './fill-repeats.mjs';

// A six-row stretch: ids 1-4 form one run whose comparison passes over
// apostrophes, with a listed break at 3 ("Well done" then "We'll go");
// 4 is new; 5 repeats 2; 6 is shorter than the band.
type Fact = Record<string, unknown>;
/**
 * A function rather than a constant, because some tests push facts or replace them in place; a
 * shared object would carry those changes into later cases. The facts must stay in step with the
 * rows below: five texts of 20 characters, the sixth listed as an exception at 16.
 */
const profile = (): {
  part: string;
  scope: { from: number; to: number; absent: number[] };
  facts: Fact[];
  [key: string]: unknown;
} => ({
  part: 'fixture',
  scope: { from: 1, to: 6, absent: [] },
  rowsFile: 'fixture.tsv',
  comparisons: {
    seed: { fold: 'case', skip: ["'"], classOrder: ['blank', 'punct', 'digit', 'letter'], punctOrder: [',', '.'] },
  },
  set: [{ kind: 'ids', rule: 'hard', from: 1, to: 6, absent: [] }],
  facts: [
    { kind: 'ids', rule: 'hard', from: 1, to: 6, absent: [], count: 6 },
    { kind: 'length', rule: 'hard', text: 'en', ids: '1-6', band: 20, bandCount: 5, exceptions: { '6': 16 } },
    { kind: 'forbid', rule: 'hard', text: 'both', chars: ['"', '\\', '\u00a0'], classes: ['control'] },
    { kind: 'repeats', rule: 'hard', map: 'pairs', pairs: [[5, 2]], count: 1 },
    { kind: 'new', rule: 'hard', ids: [4], count: 1 },
    { kind: 'run', rule: 'hard', name: 'A', ids: '1-4', comparison: 'seed', breaks: [3] },
    { kind: 'char', rule: 'hard', text: 'en', char: "'", ids: [3], exclusive: true },
  ],
});

/**
 * Changing a text here can upset several cases at once. The English of ids 1-5 is exactly 20
 * characters long, the apostrophe stands only in id 3, commas only in 2 and 5, and id 2 ends in
 * the letter "d", which the closing-mark case expects.
 */
const clean: [number, string, string][] = [
  [1, 'Apples fall in fall.', '사과는 가을에 떨어진다.'],
  [2, 'Well done, my friend', '잘했어, 친구.'],
  [3, "We'll go there soon.", '우리는 곧 거기 갈 거야.'],
  [4, 'You can do it today.', '오늘 할 수 있어.'],
  [5, 'Well done, my friend', '잘했어, 친구.'],
  [6, 'Just a short one', '짧은 문장 하나.'],
];

type Edit = (rows: [number, string, string][]) => [number, string, string][];
/**
 * Gives the form parseRows demands, with a line feed after the last row too. Nothing is escaped,
 * so a tab inside an edited text would make a fourth field, and the row would be dropped with an
 * error.
 */
const tsv = (rows: [number, string, string][]) => rows.map((r) => r.join('\t') + '\n').join('');

function run(edit: Edit = (r) => r, options: { complete?: boolean; mends?: { id: number }[] } = {}) {
  // Copying each triple lets an edit change rows in place without touching the shared fixture.
  const parsed = parseRows(tsv(edit(clean.map((r) => [...r] as [number, string, string]))), 'fixture.tsv');
  // Errors from parsing come through joinRows together with its own, such as an id that does not
  // rise. They have to be handed on as formErrors, or the file-form case below would have nothing
  // to find.
  const { rows, errors } = joinRows([parsed]);
  return runCheck({
    rows,
    profiles: [profile()],
    formErrors: errors,
    mends: options.mends ?? [],
    complete: options.complete ?? false,
  });
}
/**
 * Replaces the English of one id and keeps its meaning. An id that is not present changes nothing
 * and raises no error.
 */
const setEn =
  (id: number, en: string): Edit =>
  (rows) =>
    rows.map((r) => (r[0] === id ? [id, en, r[2]] : r));

describe('seed checker', () => {
  it('passes the clean fixture', () => {
    const { ok, lines } = run();
    // Compared before the flag so that a broken fixture shows the failing lines themselves, not
    // just false instead of true.
    expect(lines.filter((l) => l.includes('FAILS'))).toEqual([]);
    expect(ok).toBe(true);
  });

  // An edit may trip more than one fact, since a case needs just one matching line. Where a single
  // cause matters, the edit keeps the rest intact: the false-break case rewrites ids 2 and 5 alike
  // so the repeat still holds. Positions in messages count from 1: in "Well done, my friand" the
  // wrong "a" is character 18.
  it.each<[string, Edit, RegExp]>([
    ['wrong length', setEn(4, 'You can do it today'), /id 4: 19 characters, needs 20/],
    [
      'repeat differing by one character',
      setEn(5, 'Well done, my friand'),
      /id 5: English differs from id 2 at character 18/,
    ],
    [
      'repeat with another meaning',
      (rows) => rows.map((r) => (r[0] === 5 ? [5, r[1], '잘했다, 친구.'] : r)),
      /id 5: meaning differs from id 2's/,
    ],
    [
      'new row whose text occurs elsewhere',
      setEn(4, 'Apples fall in fall.'),
      /id 4: English also at id 1, but the row is new/,
    ],
    [
      'row out of order under the comparison',
      (rows) => rows.map((r) => (r[0] === 1 ? [1, 'Zoo keepers sleep in', r[2]] : r)),
      /id 1 sorts after id 2/,
    ],
    [
      'listed order break that is not one',
      (rows) =>
        rows.map((r) =>
          r[0] === 2 ? [2, 'Very well, my friend', r[2]] : r[0] === 5 ? [5, 'Very well, my friend', r[2]] : r,
        ),
      /id 3: listed order break, but id 3 does not sort below id 2/,
    ],
    ['forbidden character', setEn(4, 'You can "do" today.'), /forbidden character|forbidden """/],
    [
      'character at an id not listed for it',
      setEn(4, "You can't do today.."),
      /id 4: English holds "'", allowed only at 3/,
    ],
    ['missing id under --complete', (rows) => rows.filter((r) => r[0] !== 4), /missing ids: 4/],
    ['file form: id not rising', (rows) => [rows[1]!, rows[0]!, ...rows.slice(2)], /id 1 does not rise above 2/],
  ])('catches %s', (name, edit, pattern) => {
    // The title also steers the case: the option is switched on by the text "--complete" in it.
    // Rewording that title would leave the missing id merely reported, and the case would no
    // longer fail as expected.
    const { ok, lines } = run(edit, { complete: name.includes('--complete') });
    expect(ok).toBe(false);
    expect(lines.join('\n')).toMatch(pattern);
  });

  it('reports missing rows without failing unless --complete', () => {
    // Keeps ids 1 and 2, so the new row, the repeat and most of the run are absent. Facts about
    // them must not count as failures while the set is still being filled.
    const partial = run((rows) => rows.filter((r) => r[0] <= 2));
    expect(partial.ok).toBe(true);
    expect(partial.lines.join('\n')).toMatch(/missing ids: 3-6/);
    expect(run((rows) => rows.filter((r) => r[0] <= 2), { complete: true }).ok).toBe(false);
  });

  it('flags an undeclared repeat in the whole-set pass', () => {
    // The same edit as in the new-row case above, but matched against a different message: here
    // the complaint is that 5 from 2 is the one declared pair, so 4 may not share a text with 1.
    const { ok, lines } = run(setEn(4, 'Apples fall in fall.'));
    expect(ok).toBe(false);
    expect(lines.join('\n')).toMatch(/id 4: English already at id 1, but the row is no declared repeat/);
  });
});

describe('checker facts for later seed stretches', () => {
  // Fixture rows 1-6 with one added fact; each case edits the rows or adds a fact.
  const withFact = (fact: Fact, edit: Edit = (r) => r, mends: { id: number }[] = []) => {
    const p = profile();
    // Added after the fixture's own facts, which still apply. An edit can therefore fail on length
    // or order as well as on the added fact.
    p.facts.push(fact);
    const parsed = parseRows(tsv(edit(clean.map((r) => [...r] as [number, string, string]))), 'fixture.tsv');
    const { rows, errors } = joinRows([parsed]);
    return runCheck({ rows, profiles: [p], formErrors: errors, mends }).lines.join('\n');
  };
  const setKo =
    (id: number, ko: string): Edit =>
    (rows) =>
      rows.map((r) => (r[0] === id ? [id, r[1], ko] : r));
  // A null pattern means that nothing at all may fail, so such an edit must satisfy the fixture's
  // facts too. "Your 1,000 won, sir." has 20 characters, no apostrophe, and still sorts after id
  // 3.
  it.each<[string, Fact, Edit, RegExp | null]>([
    [
      'mend: a meaning that still has a bracket tail',
      { kind: 'mend', rule: 'hard', mend: 'a stray bracket with digits', text: 'ko', ids: [4] },
      setKo(4, '오늘 할 수 있어. [3'),
      /id 4: meaning holds a bracket with digits: a defect to mend/,
    ],
    [
      'mend: an unpaired quotation mark in a meaning',
      { kind: 'mend', rule: 'hard', mend: 'quotation mark without its partner', text: 'ko', ids: [4] },
      setKo(4, '오늘 할 수 있어’.'),
      /id 4: meaning holds single quotation marks without partners/,
    ],
    [
      'near-repeat whose meaning lacks the added pair',
      { kind: 'near', rule: 'hard', ids: [1, 4], en: 'distinct', ko: { add: ['‘', '’'] } },
      (r) => r,
      /id 4: meaning is not id 1's with U\+2018 U\+2019 added/,
    ],
    [
      'near-repeat differing in more than apostrophes',
      { kind: 'near', rule: 'hard', ids: [1, 4], en: 'apostrophes', ko: 'same' },
      (r) => r,
      /id 4: English differs from id 1's by more than its apostrophes/,
    ],
    [
      'run member whose first word lacks the mark',
      { kind: 'run', rule: 'hard', name: 'M', ids: '3-4', comparison: 'seed', member: { firstWordHas: "'" } },
      (r) => r,
      /id 4: first word "You" lacks "'"/,
    ],
    [
      'abbreviation at an id not listed for it',
      { kind: 'char', rule: 'hard', text: 'en', pattern: 'abbreviation', ids: [3], exclusive: true },
      setEn(4, 'You go at 9 a.m. now.'),
      /id 4: English holds abbreviation, allowed only at 3/,
    ],
    [
      'listed abbreviation that is missing',
      { kind: 'char', rule: 'hard', text: 'en', pattern: 'abbreviation', ids: [4], exclusive: true },
      (r) => r,
      /id 4: English lacks abbreviation/,
    ],
    [
      'a comma glued to the next word',
      { kind: 'forbid', rule: 'hard', text: 'en', patterns: ['commaGlued'] },
      setEn(2, 'Well done,my friend!'),
      /id 2: English looks like commaGlued/,
    ],
    [
      'a comma before digits is not glued',
      { kind: 'forbid', rule: 'hard', text: 'en', patterns: ['commaGlued', 'markAfterBlank'] },
      setEn(4, 'Your 1,000 won, sir.'),
      null,
    ],
    [
      'a full stop glued to the next word in a meaning',
      { kind: 'forbid', rule: 'hard', text: 'ko', patterns: ['markGlued'] },
      setKo(4, '오늘 할 수 있어.정말.'),
      /id 4: meaning looks like markGlued/,
    ],
    [
      'a closing mark after a blank',
      { kind: 'forbid', rule: 'hard', text: 'en', patterns: ['markAfterBlank'] },
      setEn(4, 'You can do it today .'),
      /id 4: English looks like markAfterBlank/,
    ],
    [
      'a Hangul jamo in a meaning',
      { kind: 'forbid', rule: 'hard', text: 'ko', patterns: ['jamo'] },
      setKo(4, '오늘 할 수 있어ㅋ.'),
      /id 4: meaning looks like jamo/,
    ],
    [
      'a text ending in a letter where a closing mark belongs',
      { kind: 'edge', rule: 'hard', text: 'en', where: 'end', is: 'closingMark' },
      (r) => r,
      /id 2: English ends with "d", needs closingMark/,
    ],
    [
      'exempt id left out of an exclusive character rule',
      { kind: 'char', rule: 'hard', text: 'en', char: ',', ids: [], exclusive: true, exempt: [2, 5] },
      (r) => r,
      null,
    ],
  ])('%s', (_name, fact, edit, pattern) => {
    const out = withFact(fact, edit);
    if (pattern) expect(out).toMatch(pattern);
    else expect(out).not.toMatch(/FAILS/);
  });

  it('passes a break that only a passed-over apostrophe causes when the run allows it', () => {
    // The fixture's own run lists 3 as a break and stays silent about it. This second run over 2-3
    // lists none, so the result depends on the allowance alone.
    const p = (allow: boolean): Fact => ({
      kind: 'run',
      rule: 'hard',
      name: 'N',
      ids: '2-3',
      comparison: 'seed',
      unlistedSkipBreaks: allow,
    });
    expect(withFact(p(false))).toMatch(/id 3: sorts below id 2 \(an order break not listed\)/);
    expect(withFact(p(true))).not.toMatch(/FAILS/);
  });

  it("checks a bracketed wording inserted into a repeat's meaning", () => {
    // The count takes in the brackets: "[잘했다]" is 3 + 2 = 5 characters, "[잘했네요]" is 4 + 2 = 6. For
    // such a change expectedMeaning returns null, as the wording cannot be derived from the
    // source.
    const fact: Fact = { kind: 'meaning', rule: 'hard', id: 5, source: 2, change: { insert: 5 } };
    expect(withFact(fact, setKo(5, '잘했어[잘했다], 친구.'))).not.toMatch(/FAILS/);
    expect(withFact(fact, setKo(5, '잘했어[잘했네요], 친구.'))).toMatch(/inserted wording has 6 characters, needs 5/);
  });

  it('lets a listed mend wait for its row but fails one outside every stretch', () => {
    // The note is there because the helper requires a fact. Id 4 lies within 1-6 but its row is
    // removed, so the mend is pending; 99 lies in no scope, so no row could ever settle it.
    expect(withFact({ kind: 'note', note: 'x' }, (r) => r.filter((x) => x[0] !== 4), [{ id: 4 }])).toMatch(
      /pending every mended row is in the mends list/,
    );
    expect(withFact({ kind: 'note', note: 'x' }, (r) => r, [{ id: 99 }])).toMatch(
      /id 99: listed as mended but lies outside every profiled stretch/,
    );
  });
});

describe('profile self-check', () => {
  it('accepts the fixture and finds transcription slips', () => {
    expect(selfCheck(profile(), [profile()])).toEqual([]);
    const p = profile();
    // Facts are picked by position: 1 is the length fact, 3 the repeats, 5 the run. Inserting a
    // fact earlier in the profile would shift these. Three slips give four messages, because the
    // pair 5 from 6 is wrong both in direction and in length, 20 against 16.
    p.facts[1] = { ...p.facts[1]!, bandCount: 6 };
    p.facts[3] = { ...p.facts[3]!, pairs: [[5, 6]] };
    p.facts[5] = { ...p.facts[5]!, breaks: [9] };
    const slips = selfCheck(p, [p]).join('\n');
    expect(slips).toMatch(/5 rows at 20, the count says 6/);
    expect(slips).toMatch(/id 5 repeats the higher or equal id 6/);
    expect(slips).toMatch(/id 5 \(20 characters\) repeats id 6 \(16 characters\)/);
    expect(slips).toMatch(/break id 9 lies outside the run/);
  });
});

describe('draft report and fill', () => {
  const project = () => {
    // Leaves out id 4 so that a draft has a gap to fill.
    const { rows } = joinRows([parseRows(tsv(clean.filter((r) => r[0] !== 4)), 'fixture.tsv')]);
    return { rows, profiles: [profile()], mends: [], formErrors: [] };
  };

  it('tells a draft line by line what is off', () => {
    const report = draftReport(profile(), project(), '4\tYou can do it today\t오늘 할 수 있어.\n', 'draft.tsv');
    // Exact equality also shows that the report keeps to the draft's own lines and does not
    // mention other rows.
    expect(report).toEqual(['line 1 (id 4): 19 characters, needs 20']);
    expect(draftReport(profile(), project(), '4\tYou can do it today.\t오늘 할 수 있어.\n')).toEqual([]);
  });

  it('fills repeats from their sources and waits for missing sources', () => {
    const { rows } = project();
    // With the row gone, the filler has to create it, taking both texts from id 2 and the file
    // name from the profile whose scope holds 5.
    rows.delete(5);
    const filled = fillRepeats(rows, [profile()]);
    expect(filled.rows.get(5)).toMatchObject({ en: 'Well done, my friend', ko: '잘했어, 친구.', file: 'fixture.tsv' });
    // The filler works on copies, so this map still lacks 5 after the first call. With 2 gone as
    // well, the pair is reported as skipped and no row is made.
    rows.delete(2);
    expect(fillRepeats(rows, [profile()]).skipped).toEqual([{ id: 5, source: 2 }]);
  });
});
