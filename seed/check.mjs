// Seed checker: verifies seed/rows/*.tsv against every profile in seed/profiles/.
// Usage: node seed/check.mjs [--complete] [--part KEY]
//   --complete  also fail when an id of a profiled stretch has no row yet
//   --part KEY  print only the profile with this key (the whole-set pass still runs)
// Exit status 1 when a hard rule fails on rows that exist, a profile contradicts
// itself, or (with --complete) an id is missing; 0 otherwise.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  allRepeatPairs,
  expandIds,
  groupRangeIds,
  isDrop,
  meaningFacts,
  newIdsOf,
  ranges,
  readProfilesDir,
  readRowsDir,
  repeatPairs,
  scopeIds,
} from './lib/core.mjs';
import {
  bytes,
  chars,
  classMatches,
  firstDifference,
  isClass,
  makeComparator,
  measure,
  occurrences,
  PATTERNS,
} from './lib/text.mjs';

/**
 * Taken from this module's own location, so the rows, the profiles and mends.json are found
 * whatever the working directory is.
 */
export const seedDir = dirname(fileURLToPath(import.meta.url));

/**
 * Turns a fact's `text` into the row fields to look at: "both" gives en and ko, no value gives en
 * alone, and another value stands for itself.
 */
const fields = (text) => (text === 'both' ? ['en', 'ko'] : [text ?? 'en']);
/**
 * "pair" is no field of a row. It is understood only where a text is fetched through textOf, that
 * is in lengthAt, total and mean.
 */
const NAMES = { en: 'English', ko: 'meaning', pair: 'pair' };
/**
 * Printable ASCII is quoted; the rest, and a lone space, is given by code point, so "a" prints as
 * itself in quotes and a space as U+0020. Of a longer non-ASCII string only the first code point
 * is printed.
 */
const show = (ch) =>
  /^[\x20-\x7e]+$/.test(ch) && ch !== ' ' ? `"${ch}"` : `U+${ch.codePointAt(0).toString(16).padStart(4, '0')}`;
/**
 * The pair is joined with nothing between, so its length is that of the two texts and no more.
 */
const textOf = (row, f) => (f === 'pair' ? row.en + row.ko : row[f]);
/**
 * Tests the keys in the same order as holdsChar (pattern, chars, char, class), so a label names
 * the thing that was looked for.
 */
const whatOf = (f) =>
  f.pattern ? f.pattern : f.chars ? f.chars.map(show).join('+') : f.char !== undefined ? show(f.char) : f.class;

/**
 * The first of pattern, chars, char and class that the fact carries decides, and the others are
 * ignored. With `chars` the text must hold all of them, not just one.
 */
function holdsChar(text, f) {
  if (f.pattern) return PATTERNS[f.pattern].test(text);
  if (f.chars) return f.chars.every((c) => text.includes(c));
  if (f.char !== undefined) return text.includes(f.char);
  return classMatches(text, f.class, f.allow).length > 0;
}
/**
 * Counts what holdsChar only detects. A `char` with `between: 'letters'` is counted only where a
 * letter stands on both sides.
 */
function countChar(text, f) {
  // The g flag is added here because match would otherwise return the first hit alone. An entry of
  // PATTERNS must not carry g itself: RegExp throws on a doubled flag, and in holdsChar a global
  // expression would carry its position from one text to the next.
  if (f.pattern)
    return (text.match(new RegExp(PATTERNS[f.pattern].source, `${PATTERNS[f.pattern].flags}g`)) ?? []).length;
  if (f.char !== undefined && f.between === 'letters') {
    let n = 0;
    // Split by code point, so a neighbour outside the basic plane is still seen as one letter. At
    // either end the missing neighbour becomes '' and fails the letter test: for an apostrophe,
    // "don't 'tis" counts 1.
    const a = [...text];
    a.forEach((c, i) => {
      if (c === f.char && /\p{L}/u.test(a[i - 1] ?? '') && /\p{L}/u.test(a[i + 1] ?? '')) n++;
    });
    return n;
  }
  if (f.char !== undefined) return occurrences(text, f.char);
  // A set of characters counts as often as its rarest member: two opening marks and one closing
  // mark count 1.
  if (f.chars) return Math.min(...f.chars.map((c) => occurrences(text, c)));
  return classMatches(text, f.class, f.allow).length;
}

/** Context shared by the checks: rows, all profiles, and derived maps. */
export function makeContext(rows, profiles) {
  const byText = new Map();
  // Rows are taken in rising id order, so each list in `byText` rises too. `distinct`, `recursAt`
  // and checkSet rely on its first entry being the lowest id that holds the text.
  for (const row of [...rows.values()].sort((a, b) => a.id - b.id)) {
    if (!byText.has(row.en)) byText.set(row.en, []);
    byText.get(row.en).push(row.id);
  }
  // Holds only English lengths that a profile fixes exactly, so facts with an allowance for
  // unlisted rows are left out. An id's exception wins over the band. selfCheck uses this to
  // compare figures without reading a row.
  const lengthOf = new Map();
  for (const p of profiles)
    for (const f of p.facts)
      if (f.kind === 'length' && (f.unlisted ?? 0) === 0 && (f.text ?? 'en') === 'en')
        for (const id of expandIds(f.ids)) lengthOf.set(id, f.exceptions?.[id] ?? f.band);
  return {
    rows,
    profiles,
    byText,
    repeats: allRepeatPairs(profiles),
    groups: groupRangeIds(profiles),
    meanings: meaningFacts(profiles),
    newIds: new Set(profiles.flatMap(newIdsOf)),
    lengthOf,
  };
}

/**
 * A problem outweighs waiting rows: one bad row and ten missing ones give "fails". Pending alone
 * does not fail a run; runCheck looks at missing ids itself when `complete` is set.
 */
function result(fact, label, problems, pending = [], extra = {}) {
  const status = problems.length > 0 ? 'fails' : pending.length > 0 ? 'pending' : 'holds';
  return { rule: 'hard', kind: fact.kind, label, status, problems, pending, mend: fact.mend, ...extra };
}
/**
 * A target only sets our figure beside the expected one. It has no status and no problems, so it
 * cannot fail the check, and format must handle it before it reads those fields.
 */
function target(fact, label, ours, theirs, present, total) {
  return { rule: 'target', kind: fact.kind, label, ours, theirs, present, total };
}

/** Checks one fact of a profile against the rows; returns a result entry. */
export function checkFact(fact, profile, ctx, scope) {
  const { rows } = ctx;
  // A fact without `ids` speaks of the whole scope handed in, which is a profile's stretch from
  // checkPart but the entire set from checkSet.
  const ids = fact.ids !== undefined ? expandIds(fact.ids, { newIds: newIdsOf(profile) }) : scope;
  const present = ids.filter((id) => rows.has(id));
  const missing = ids.filter((id) => !rows.has(id));
  const probs = [];
  // Read only by the kinds `lengthRange` and `char`, which can be either a hard rule or a figure.
  // The other kinds have one fixed nature.
  const isTarget = fact.rule === 'target';

  switch (fact.kind) {
    // Works from the fact's own from-to range rather than from `ids`. A row at an id listed as
    // absent is a problem, while a wanted id without a row only waits.
    case 'ids': {
      const want = scopeIds(fact);
      const absent = (fact.absent ?? [])
        .filter((id) => rows.has(id))
        .map((id) => ({ id, reason: 'absent id has a row' }));
      return result(
        fact,
        `ids ${fact.from}-${fact.to}${fact.absent?.length ? ` without ${fact.absent.join(', ')}` : ''} (${want.length} rows)`,
        absent,
        want.filter((id) => !rows.has(id)),
      );
    }
    case 'length': {
      const off = [];
      for (const id of present) {
        const n = chars(rows.get(id).en);
        // An exception replaces the band for its id, so a listed row must match its own length
        // exactly; the band itself would be wrong there.
        const need = fact.exceptions?.[id] ?? fact.band;
        if (n !== need)
          off.push({ id, reason: `${n} characters, needs ${need}`, listed: fact.exceptions?.[id] !== undefined, n });
      }
      const allowance = fact.unlisted ?? 0;
      const unlisted = off.filter((o) => !o.listed);
      // Listed rows of the wrong length and rows above the band fail outright. Shorter unlisted
      // rows pass up to the allowance, and beyond it all of them are reported. With band 40 and an
      // allowance of 2, two rows of 38 pass, a third makes all three fail, and one of 41 fails at
      // once.
      const bad = off.filter((o) => o.listed || o.n > fact.band || unlisted.length > allowance);
      return result(
        fact,
        `English length ${fact.band} for ${ranges(ids)}, listed exceptions${allowance ? `, up to ${allowance} shorter unlisted` : ''}`,
        bad,
        missing,
      );
    }
    case 'lengthRange': {
      const f = fact.text ?? 'en';
      const unit = fact.unit ?? 'chars';
      const label = `${NAMES[f]} ${unit} ${fact.min ?? 0} to ${fact.max ?? '∞'}`;
      const values = present.map((id) => [id, measure(rows.get(id)[f], unit)]);
      // As a target the range found is printed and nothing is judged. The dash stands in when no
      // row is present, since Math.min and Math.max of nothing give infinities.
      if (isTarget) {
        const v = values.map(([, n]) => n);
        return target(
          fact,
          label,
          v.length ? `${Math.min(...v)} to ${Math.max(...v)}` : '-',
          `${fact.min ?? 0} to ${fact.max ?? '∞'}`,
          present.length,
          ids.length,
        );
      }
      // Both bounds are inclusive, and a bound the profile leaves out is not tested.
      for (const [id, n] of values) {
        if (fact.min !== undefined && n < fact.min)
          probs.push({ id, reason: `${NAMES[f]} ${n} ${unit}, needs at least ${fact.min}` });
        if (fact.max !== undefined && n > fact.max)
          probs.push({ id, reason: `${NAMES[f]} ${n} ${unit}, needs at most ${fact.max}` });
      }
      return result(fact, label, probs, missing);
    }
    case 'lengthAt': {
      const f = fact.text ?? 'en';
      const unit = fact.unit ?? 'chars';
      const values = present.map((id) => [id, measure(textOf(rows.get(id), f), unit)]);
      const pick = fact.extreme === 'min' ? Math.min : Math.max;
      // Null marks that no row is present yet; without it the extreme of an empty list would print
      // as an infinity.
      const best = values.length ? pick(...values.map(([, n]) => n)) : null;
      // Ties are all listed, so several ids can share the extreme.
      const at = values.filter(([, n]) => n === best).map(([id]) => id);
      return target(
        fact,
        `${fact.extreme} ${NAMES[f]} ${unit}`,
        best === null ? '-' : `${best} (ids ${ranges(at)})`,
        `${fact.value}${fact.ids ? ` (ids ${ranges(fact.ids)})` : ''}`,
        present.length,
        ids.length,
      );
    }
    case 'total':
    case 'mean': {
      const f = fact.text ?? 'en';
      const unit = fact.unit ?? 'chars';
      const sum = present.reduce((s, id) => s + measure(textOf(rows.get(id), f), unit), 0);
      // The mean is rounded to one decimal (100 over 3 rows gives 33.3) and is a dash without
      // rows, where the division would give NaN. A total without rows is simply 0.
      const ours = fact.kind === 'total' ? sum : present.length ? (sum / present.length).toFixed(1) : '-';
      return target(fact, `${fact.kind} ${NAMES[f]} ${unit}`, ours, fact.value, present.length, ids.length);
    }
    case 'histogram': {
      const f = fact.text ?? 'en';
      const counts = {};
      for (const id of present) {
        const n = measure(rows.get(id)[f], fact.measure ?? 'words');
        counts[n] = (counts[n] ?? 0) + 1;
      }
      // JavaScript lists whole-number keys in rising order whatever order they were added in, so
      // our bins and the profile's print alike: rows of 5, 3 and 5 words give "3:1 5:2".
      const fmt = (o) =>
        Object.entries(o)
          .map(([k, v]) => `${k}:${v}`)
          .join(' ');
      return target(
        fact,
        `${NAMES[f]} ${fact.measure ?? 'words'} histogram`,
        fmt(counts) || '-',
        fmt(fact.bins),
        present.length,
        ids.length,
      );
    }
    case 'edgeCount': {
      const f = fact.text ?? 'en';
      let n = 0;
      for (const id of present) {
        const t = [...rows.get(id)[f]];
        // For an empty text this is 0, which is falsy, so such a row is not counted at either end.
        const start = t.length && isClass(t[0], fact.class);
        const end = t.length && isClass(t[t.length - 1], fact.class);
        // Without `where` a row counts once if either end matches, and still once if both do.
        if (fact.where === 'start' ? start : fact.where === 'end' ? end : start || end) n++;
      }
      return target(
        fact,
        `${NAMES[f]} rows with ${fact.class} at ${fact.where ?? 'start or end'}`,
        n,
        fact.rows,
        present.length,
        ids.length,
      );
    }
    case 'lastCounts': {
      const f = fact.text ?? 'en';
      const counts = {};
      for (const id of present) {
        // Split by code point, so a last character stored as two UTF-16 units is kept whole.
        const t = [...rows.get(id)[f]];
        const c = t[t.length - 1] ?? '';
        counts[c] = (counts[c] ?? 0) + 1;
      }
      const fmt = (o) =>
        Object.entries(o)
          .map(([k, v]) => `${show(k)}:${v}`)
          .join(' ');
      return target(
        fact,
        `${NAMES[f]} last characters`,
        fmt(counts) || '-',
        fmt(fact.counts),
        present.length,
        ids.length,
      );
    }
    case 'char': {
      const what = whatOf(fact);
      // Without `ids` there is no list of rows to hold the fact against, so it is reported as a
      // figure even when it is not marked as a target.
      if (isTarget || fact.ids === undefined) {
        let occ = 0;
        let inRows = 0;
        for (const id of present)
          for (const f of fields(fact.text)) {
            const c = countChar(rows.get(id)[f], fact);
            occ += c;
            if (c > 0) inRows++;
          }
        // Only the figures the profile states are shown, so ours and theirs line up item by item.
        const ours = [
          fact.occurrences !== undefined ? `${occ} times` : null,
          fact.rows !== undefined ? `${inRows} rows` : null,
        ]
          .filter(Boolean)
          .join(', ');
        const theirs = [
          fact.occurrences !== undefined ? `${fact.occurrences} times` : null,
          fact.rows !== undefined ? `${fact.rows} rows` : null,
        ]
          .filter(Boolean)
          .join(', ');
        return target(
          fact,
          `${what}${fact.between ? ` between ${fact.between}` : ''} in ${fact.text ?? 'en'}`,
          ours,
          theirs,
          present.length,
          ids.length,
        );
      }
      const listed = new Set(ids);
      // `exempt`: ids whose text this fact does not decide (repeats of rows fixed before it).
      const exempt = new Set(expandIds(fact.exempt));
      // An exclusive fact looks at all present rows of the scope, because a row outside the list
      // must be shown not to hold the character. Otherwise only the listed rows matter.
      const inScope = (fact.exclusive ? scope.filter((id) => rows.has(id)) : present).filter((id) => !exempt.has(id));
      for (const id of inScope)
        for (const f of fields(fact.text)) {
          const has = holdsChar(rows.get(id)[f], fact);
          // With "both", one of the two texts is enough, so a lack in a single text proves nothing
          // here; the loop further down tests the two together.
          if (listed.has(id) && !has && fact.text !== 'both') probs.push({ id, reason: `${NAMES[f]} lacks ${what}` });
          if (!listed.has(id) && has)
            probs.push({
              id,
              reason: `${NAMES[f]} holds ${what}, allowed only at ${ids.length ? ranges(ids) : 'no id'}`,
            });
        }
      if (fact.text === 'both')
        for (const id of present)
          if (!fields('both').some((f) => holdsChar(rows.get(id)[f], fact)))
            probs.push({ id, reason: `neither text holds ${what}` });
      // The sum covers the listed rows only and is judged once all of them exist, as a partial sum
      // would fall short for no fault of the rows.
      if (fact.occurrences !== undefined && missing.length === 0) {
        const occ = present.reduce(
          (s, id) => s + fields(fact.text).reduce((t, f) => t + countChar(rows.get(id)[f], fact), 0),
          0,
        );
        // A wrong total belongs to no single row, so it is reported under the first listed one.
        if (occ !== fact.occurrences)
          probs.push({ id: present[0], reason: `${what} ${occ} times, needs ${fact.occurrences}` });
      }
      // An exclusive fact stays pending until the whole scope is written, since a row still to
      // come could hold the character where it is not allowed.
      const waiting = fact.exclusive ? scope.filter((id) => !rows.has(id)) : missing;
      return result(
        fact,
        `${what} in ${fact.text ?? 'en'} ${fact.exclusive ? 'exactly' : 'at'} ${ids.length ? `ids ${ranges(ids)}` : 'no id'}`,
        probs,
        waiting,
      );
    }
    case 'forbid': {
      // Hits are reported one by one, so a text that breaks three of the lists gives three
      // problems rather than one.
      for (const id of present)
        for (const f of fields(fact.text)) {
          const t = rows.get(id)[f];
          for (const c of fact.chars ?? [])
            if (t.includes(c)) probs.push({ id, reason: `${NAMES[f]} holds forbidden ${show(c)}` });
          for (const cls of fact.classes ?? [])
            if (classMatches(t, cls).length) probs.push({ id, reason: `${NAMES[f]} holds a ${cls} character` });
          for (const p of fact.patterns ?? [])
            if (PATTERNS[p].test(t)) probs.push({ id, reason: `${NAMES[f]} looks like ${p}` });
        }
      return result(
        fact,
        `forbidden: ${[...(fact.chars ?? []).map(show), ...(fact.classes ?? []), ...(fact.patterns ?? [])].join(' ')}`,
        probs,
        missing,
      );
    }
    case 'edge': {
      const where = fact.where === 'both' ? ['start', 'end'] : [fact.where];
      for (const id of present)
        for (const f of fields(fact.text)) {
          const t = [...rows.get(id)[f]];
          for (const w of where) {
            const ch = w === 'start' ? t[0] : t[t.length - 1];
            // An empty text has no edge to test and passes this rule.
            if (ch === undefined) continue;
            // An id named in `except` is held to its own class instead of the general rule, and at
            // both ends when `where` is "both".
            const exc = fact.except?.[id];
            if (exc !== undefined) {
              if (!isClass(ch, exc)) probs.push({ id, reason: `${NAMES[f]} ${w}s with ${show(ch)}, needs ${exc}` });
            } else if (fact.is && !isClass(ch, fact.is))
              probs.push({ id, reason: `${NAMES[f]} ${w}s with ${show(ch)}, needs ${fact.is}` });
            else if (fact.isNot && isClass(ch, fact.isNot))
              probs.push({ id, reason: `${NAMES[f]} ${w}s with ${show(ch)}, must not be ${fact.isNot}` });
          }
        }
      const exc = fact.except
        ? `, except ${Object.entries(fact.except)
            .map(([k, v]) => `${k} ${v}`)
            .join(', ')}`
        : '';
      return result(
        fact,
        `${fact.text ?? 'en'} ${fact.where} ${fact.is ? `is ${fact.is}` : `not ${fact.isNot}`}${exc}`,
        probs,
        missing,
      );
    }
    case 'firstLetters': {
      // The range must have the form "A-F", both letters included. One letter is written "A-A":
      // without the hyphen `hi` is undefined, the comparison is false and all rows fail. A text
      // that opens with a quotation mark falls outside the letters and fails too.
      const [lo, hi] = fact.letters.toLowerCase().split('-');
      for (const id of present) {
        const c = [...rows.get(id).en][0]?.toLowerCase() ?? '';
        if (!(c >= lo && c <= hi)) probs.push({ id, reason: `English begins with ${show(c)}, needs ${fact.letters}` });
      }
      return result(fact, `English of ${ranges(ids)} begins with ${fact.letters}`, probs, missing);
    }
    case 'repeats':
      return checkRepeats(fact, profile, ctx);
    case 'new':
    case 'noLowerRepeat': {
      for (const id of present) {
        // For `new` a twin on either side counts, for `noLowerRepeat` only one below. If ids 12
        // and 80 share a text, `new` fails at both and `noLowerRepeat` at 80 alone. The lookup
        // finds a list for each present row because makeContext built it from the same rows.
        const others = ctx.byText.get(rows.get(id).en).filter((o) => o !== id && (fact.kind === 'new' || o < id));
        if (others.length)
          probs.push({
            id,
            reason: `English also at id ${others.join(', ')}${fact.kind === 'new' ? ', but the row is new' : ''}`,
          });
      }
      return result(
        fact,
        fact.kind === 'new' ? `new rows (English nowhere else): ${ranges(ids)}` : `${ranges(ids)} repeat no lower id`,
        probs,
        missing,
      );
    }
    case 'multiplicity': {
      const setComplete = isSetComplete(ctx);
      for (const id of present) {
        const want = fact.except?.[id] ?? fact.times;
        const n = ctx.byText.get(rows.get(id).en).length;
        // Too many copies cannot be put right by rows still to come, so that fails at once. Too
        // few may only mean the set is unfinished, so it is judged when the set is complete.
        if (n > want || (setComplete && n !== want))
          probs.push({ id, reason: `English occurs ${n} times in the set, needs ${want}` });
      }
      // The extra entry "set" keeps the fact pending while other parts of the set lack rows, even
      // if all of its own ids are present.
      return result(
        fact,
        `English of ${ranges(ids)} occurs ${fact.times} times in the set${
          fact.except
            ? ` (${Object.entries(fact.except)
                .map(([k, v]) => `${k}: ${v}`)
                .join(', ')})`
            : ''
        }`,
        probs,
        setComplete ? missing : [...missing, 'set'],
      );
    }
    case 'recursAt': {
      const sources = expandIds(fact.sources);
      const targets = expandIds(fact.targets);
      const tset = new Set(targets);
      // Looks at the targets alone: a source can be judged for too few recurrences once every
      // place it could recur is filled, whether or not other sources are written.
      const complete = targets.every((id) => rows.has(id));
      let lastPos = 0;
      for (const id of sources.filter((s) => rows.has(s))) {
        const at = ctx.byText.get(rows.get(id).en).filter((o) => tset.has(o));
        if (at.length > fact.times || (complete && at.length !== fact.times))
          probs.push({ id, reason: `English recurs ${at.length} times in ${ranges(targets)}, needs ${fact.times}` });
        // Order is judged by the first recurrence of each source. If sources 1 and 2 recur at ids
        // 50 and 45, source 2 is reported because 45 lies below 50.
        if (fact.order && at.length) {
          if (at[0] < lastPos)
            probs.push({
              id,
              reason: `recurs at id ${at[0]}, before the recurrence of an earlier source (id ${lastPos})`,
            });
          lastPos = at[0];
        }
      }
      // The waiting ids are the missing targets first, and the missing sources once the targets
      // are complete.
      return result(
        fact,
        `English of ${ranges(sources)} recurs ${fact.times === 1 ? 'once' : `${fact.times} times`} in ${ranges(targets)}${fact.order ? ', in order' : ''}`,
        probs,
        complete ? sources.filter((s) => !rows.has(s)) : targets.filter((t) => !rows.has(t)),
      );
    }
    case 'distinct': {
      const all = fact.ids !== undefined ? ids : scope;
      const done = all.every((id) => rows.has(id));
      // A row counts when it is the lowest holder of its text in the whole set, not just in this
      // stretch. Texts A, B, A at ids 1, 2, 3 give 2.
      const firsts = all.filter((id) => rows.has(id) && ctx.byText.get(rows.get(id).en)[0] === id).length;
      // The count is judged only with the stretch complete, because each row still to come could
      // raise it.
      if (done && firsts !== fact.value)
        probs.push({
          id: all[0],
          reason: `${firsts} rows bring an English text no lower id holds, needs ${fact.value}`,
        });
      return result(
        fact,
        `${fact.value} rows whose English no lower id holds`,
        probs,
        done ? [] : all.filter((id) => !rows.has(id)),
      );
    }
    case 'meaning': {
      const row = rows.get(fact.id);
      const src = rows.get(fact.source);
      // A mend says what we write instead: `write` when given, else the source's meaning itself.
      const drop = fact.mend ? fact.write?.drop : fact.change?.drop;
      const label = `meaning of ${fact.id} against ${fact.source}: ${drop ? `drops ${drop.map(show).join(' ')}` : fact.mend ? 'same' : 'changed'}${fact.mend ? ' (mended)' : ''}`;
      // Both rows are needed for a comparison, so the fact waits without a problem while either is
      // missing.
      if (!row || !src)
        return result(
          fact,
          label,
          [],
          [fact.id, fact.source].filter((id) => !rows.has(id)),
        );
      if (drop) {
        if (!isDrop(src.ko, row.ko, drop))
          probs.push({
            id: fact.id,
            reason: `meaning is not id ${fact.source}'s without ${drop.map(show).join(' ')}`,
          });
      } else if (fact.mend || !fact.change) {
        // Reached with a mend that drops nothing or with no `change` at all: both mean that the
        // two meanings must be identical.
        if (row.ko !== src.ko) probs.push({ id: fact.id, reason: `meaning differs from id ${fact.source}'s` });
      } else if (fact.change.insert !== undefined) {
        // A bracketed alternative wording inserted: drop the first [...] and compare.
        const m = /\[[^\]]*\]/.exec(row.ko);
        // The inserted wording must be the first bracket in the meaning, ahead of any the source
        // already has, or the remainder will not match. Source "ab" and row "a[xy]b" match, and
        // the length compared is 4, as the brackets are counted.
        if (!m || row.ko.slice(0, m.index) + row.ko.slice(m.index + m[0].length) !== src.ko)
          probs.push({ id: fact.id, reason: `meaning is not id ${fact.source}'s with one bracketed wording inserted` });
        else if (chars(m[0]) !== fact.change.insert)
          probs.push({
            id: fact.id,
            reason: `inserted wording has ${chars(m[0])} characters, needs ${fact.change.insert}`,
          });
      } else if (fact.change.text !== undefined && row.ko !== fact.change.text)
        probs.push({ id: fact.id, reason: 'meaning differs from the listed one' });
      return result(fact, label, probs);
    }
    case 'meaningDefect': {
      for (const id of present) {
        const ko = rows.get(id).ko;
        // Blank meanings count as the defect along with the stated one. JSON.stringify puts quotes
        // round the value so that blanks show in the report.
        if (ko === fact.stated || ko.trim() === '')
          probs.push({ id, reason: `meaning is ${JSON.stringify(ko)}: a defect to mend` });
      }
      return result(fact, `mend ${fact.mend}: ${ranges(ids)}`, probs, missing);
    }
    case 'mend': {
      // A defect the Part describes, mended: the rows carry `write` in place of `part`.
      const test = MEND_TESTS[fact.mend];
      for (const id of present)
        for (const f of fields(fact.text)) {
          // The detector returns a reason or null. A mend kind that has no detector gives
          // undefined and so raises no problem.
          const why = test?.(rows.get(id)[f], f);
          if (why) probs.push({ id, reason: `${NAMES[f]} ${why}: a defect to mend` });
        }
      return result(fact, `mend ${fact.mend}: ${ranges(ids)}`, probs, missing);
    }
    case 'near':
      return checkNear(fact, ctx);
    case 'run':
      // The scope goes along because a run may reach beyond this profile, and only the rows inside
      // it are judged here.
      return checkRun(fact, profile, ctx, new Set(scope));
    case 'note':
      // The rule "note" and a status of its own keep this entry out of the hard-rule counts and
      // the verdict, while its text is still printed.
      return { rule: 'note', kind: 'note', label: fact.note, status: 'not checked', problems: [], pending: [] };
    default:
      // An unknown kind fails instead of being passed over, so a mistyped kind in a profile cannot
      // look like a rule that holds.
      return {
        rule: 'hard',
        kind: fact.kind,
        label: `unknown fact kind "${fact.kind}"`,
        status: 'fails',
        problems: [{ id: 0, reason: 'the checker does not know this kind' }],
        pending: [],
      };
  }
}

/** Detectors of mended defects, by mend kind: the reason when a text still shows the defect. */
const MEND_TESTS = {
  'quotation mark without its partner': (t, f) =>
    f === 'ko' && occurrences(t, '‘') !== occurrences(t, '’') ? 'holds single quotation marks without partners' : null,
  'a stray bracket with digits': (t) => (/\[\d*$|\[\d+(?![\d\]])/.test(t) ? 'holds a bracket with digits' : null),
  'a text broken off': (t) => (/[.?!…]$/.test(t) ? null : 'does not end with a closing mark'),
};

/**
 * Two distinct rows that nearly repeat each other: `en` says how the English differs
 * ("apostrophes": straight against curly; "firstLetter": one word's first letter;
 * "distinct": only that they differ), `ko` "same" or { add } (the second's meaning is
 * the first's with the listed characters added).
 */
function checkNear(fact, ctx) {
  // The order of the two ids matters: the second row is the one described against the first, and
  // problems are reported under it.
  const [a, b] = fact.ids;
  const ra = ctx.rows.get(a);
  const rb = ctx.rows.get(b);
  const label = `near-repeat ${a} and ${b}: English ${fact.en}, meaning ${fact.ko === 'same' ? 'the same' : `adds ${fact.ko.add.map(show).join(' ')}`}`;
  if (!ra || !rb)
    return result(
      fact,
      label,
      [],
      [a, b].filter((id) => !ctx.rows.has(id)),
    );
  const probs = [];
  if (ra.en === rb.en) probs.push({ id: b, reason: `English equals id ${a}'s, needs a distinct text` });
  // Curly apostrophes are turned into straight ones on both sides, so whatever difference is left
  // is more than apostrophes.
  if (fact.en === 'apostrophes' && ra.en.replaceAll('’', "'") !== rb.en.replaceAll('’', "'"))
    probs.push({ id: b, reason: `English differs from id ${a}'s by more than its apostrophes` });
  if (fact.en === 'firstLetter') {
    const x = [...ra.en];
    const y = [...rb.en];
    // Lists the positions where the two texts differ. Characters beyond the end of the first are
    // not seen here, which is why the lengths are compared as well.
    const diff = x.map((c, i) => (c !== y[i] ? i : -1)).filter((i) => i >= 0);
    // One differing position is allowed, at the very start or right after a space. "big cat" and
    // "big bat" differ only at index 4, after a space, and pass; "cat" and "cut" differ inside the
    // word and fail.
    if (x.length !== y.length || diff.length !== 1 || (diff[0] > 0 && x[diff[0] - 1] !== ' '))
      probs.push({ id: b, reason: `English differs from id ${a}'s other than in one word's first letter` });
  }
  if (fact.ko === 'same' && ra.ko !== rb.ko) probs.push({ id: b, reason: `meaning differs from id ${a}'s` });
  // The arguments run backwards on purpose of the test: "b is a with characters added" is checked
  // as "a is b with those characters dropped".
  if (fact.ko?.add && !isDrop(rb.ko, ra.ko, fact.ko.add))
    probs.push({ id: b, reason: `meaning is not id ${a}'s with ${fact.ko.add.map(show).join(' ')} added` });
  return result(fact, label, probs);
}

function isSetComplete(ctx) {
  const setFact = ctx.profiles.flatMap((p) => p.set ?? []).find((f) => f.kind === 'ids');
  // Without an `ids` fact for the set its extent is unknown, so it counts as incomplete;
  // `multiplicity` then reports only texts that occur too often.
  return setFact ? scopeIds(setFact).every((id) => ctx.rows.has(id)) : false;
}

function checkRepeats(fact, profile, ctx) {
  const { rows } = ctx;
  const probs = [];
  const pending = [];
  // A group says how many targets repeat some source, not which ones, so there are no pairs to
  // compare and the matches are found by their English text.
  if (fact.map === 'group') {
    const targets = expandIds(fact.targets);
    const sources = expandIds(fact.sources);
    const sourceTexts = sources.filter((s) => rows.has(s)).map((s) => rows.get(s).en);
    const found = targets.filter((t) => rows.has(t) && sourceTexts.includes(rows.get(t).en));
    const done = targets.every((t) => rows.has(t)) && sources.every((s) => rows.has(s));
    // An excess of matches fails right away; a shortfall is judged only when all targets and
    // sources are present.
    if (found.length > fact.count || (done && found.length !== fact.count))
      probs.push({
        id: targets[0],
        reason: `${found.length} rows of ${ranges(targets)} repeat ${ranges(sources)}, needs ${fact.count}`,
      });
    // Walking the targets in order, the source ids may stay equal but not fall. Starting at -1
    // lets any first source pass.
    let last = -1;
    for (const t of found) {
      // If several sources share the text, the first in the list is taken. Sources may still lack
      // rows, hence the optional access.
      const s = sources.find((x) => rows.get(x)?.en === rows.get(t).en);
      if (s < last) probs.push({ id: t, reason: `repeats id ${s}, out of source order` });
      last = s;
    }
    return result(
      fact,
      `${fact.count} rows of ${ranges(targets)} repeat ${ranges(sources)} in order`,
      probs,
      done ? [] : targets.filter((t) => !rows.has(t)),
    );
  }
  const pairs = repeatPairs(fact, profile);
  for (const [t, s] of pairs) {
    const row = rows.get(t);
    const src = rows.get(s);
    // The pair waits under the target's id, also when it is the source that is missing.
    if (!row || !src) {
      pending.push(t);
      continue;
    }
    if (row.en !== src.en) {
      // The index counts from 0 and the message from 1. The two lengths are added only when the
      // texts differ in length.
      const d = firstDifference(row.en, src.en);
      probs.push({
        id: t,
        reason: `English differs from id ${s} at character ${d.index + 1}${row.en.length !== src.en.length ? ` (${chars(row.en)} against ${chars(src.en)})` : ''}`,
      });
    }
    // A `meaning` fact for this same pair describes how the meaning may differ, and checkFact
    // tests it there. Without one, or with one that names another source, the meanings must be
    // identical.
    const mf = ctx.meanings.get(t);
    if (!mf || mf.source !== s) {
      if (row.ko !== src.ko) probs.push({ id: t, reason: `meaning differs from id ${s}'s` });
    }
  }
  return result(
    fact,
    `${pairs.length} repeats (${fact.map}) of ${fact.sources ? ranges(expandIds(fact.sources)) : 'listed ids'}, same English and meaning`,
    probs,
    pending,
  );
}

function checkRun(fact, profile, ctx, inScope) {
  const { rows } = ctx;
  // `comparison` may be a name from the profile's list or a specification in itself; with neither,
  // letter case is folded.
  const cmp = makeComparator(profile.comparisons?.[fact.comparison] ?? fact.comparison ?? { fold: 'case' });
  // The same named comparison with nothing passed over. The first comparator sets the order the
  // run must keep, and this one shows where that order holds only because characters were skipped.
  // Such a place is an order break.
  const plainSpec = { ...(profile.comparisons?.[fact.comparison] ?? {}), skip: [] };
  const plain = makeComparator(plainSpec);
  const ids = expandIds(fact.ids);
  const breaks = new Set(fact.breaks ?? []);
  const probs = [];
  const pending = [];
  // With `unlistedSkipBreaks`, a break that only a passed-over character causes needs no listing.
  const skipped = profile.comparisons?.[fact.comparison]?.skip ?? [];
  const skipBreak = (a, b) => {
    if (!fact.unlistedSkipBreaks) return false;
    const d = firstDifference(a, b);
    // When one text ends where the other goes on, one side is undefined and matches no skipped
    // character, so the other side decides.
    return [d.a, d.b].some((c) => skipped.includes(c));
  };
  let prev = null;
  // Remembers a listed break that falls between two present rows while the rows in between are
  // missing. With ids 10, 11, 12, a break at 11 and no row 11, a drop from 10 to 12 is then not
  // reported as unlisted.
  let breakBetween = false;
  for (const id of ids) {
    if (breaks.has(id)) breakBetween = breakBetween || prev !== null;
    if (!rows.has(id)) {
      // Missing ids outside this profile's scope are not its concern and are skipped without being
      // marked as pending.
      if (inScope.has(id)) pending.push(id);
      continue;
    }
    const row = rows.get(id);
    // A pair is judged where its later row is in scope. The earlier row may belong to another
    // profile, which lets order be checked across the border between two stretches.
    if (prev !== null && inScope.has(id)) {
      const a = rows.get(prev).en;
      const adjacent = prev === ids[ids.indexOf(id) - 1];
      // The run's own comparison must not fall, and a listed break does not excuse it. Breaks
      // concern only the second comparator, which skips nothing.
      if (cmp(a, row.en) > 0) probs.push({ id: prev, reason: `id ${prev} sorts after id ${id}` });
      else if (adjacent) {
        const down = plain(a, row.en) > 0;
        // A listed break has to be real: if the pair also rises with nothing passed over, the
        // listing is reported.
        if (breaks.has(id) && !down)
          probs.push({
            id,
            reason: `listed order break, but id ${id} does not sort below id ${prev} without passing over apostrophes`,
          });
        // The drop must also come from a passed-over character, so at least one side of the first
        // difference has to be in the comparison's skip list. plainSpec.skip is empty by
        // construction and adds nothing to it.
        if (breaks.has(id) && down) {
          const d = firstDifference(a, row.en);
          if (
            ![d.a, d.b].some((c) =>
              (plainSpec.skip ?? []).concat(profile.comparisons?.[fact.comparison]?.skip ?? []).includes(c),
            )
          )
            probs.push({
              id,
              reason: `listed order break, but ids ${prev} and ${id} first differ at ${show(d.a ?? '')} and ${show(d.b ?? '')}, not an apostrophe`,
            });
        }
        // The reverse case: a drop between neighbours that the profile does not list is reported,
        // unless skipBreak accounts for it.
        if (!breaks.has(id) && down && !skipBreak(a, row.en))
          probs.push({ id, reason: `sorts below id ${prev} (an order break not listed)` });
      } else if (!breakBetween && plain(a, row.en) > 0 && !skipBreak(a, row.en))
        probs.push({ id, reason: `sorts below id ${prev} (an order break not listed)` });
    }
    if (inScope.has(id) && fact.member) {
      const m = fact.member;
      // Words are cut at spaces only, so punctuation stays attached: the first word of "Well, yes"
      // is "Well," with its comma.
      const first = row.en.split(' ')[0];
      if (m.firstWord !== undefined && first !== m.firstWord)
        probs.push({ id, reason: `first word "${first}", run holds "${m.firstWord}" sentences` });
      if (m.firstWordHas !== undefined && !first.includes(m.firstWordHas))
        probs.push({ id, reason: `first word "${first}" lacks ${show(m.firstWordHas)}` });
      if (m.startsWith !== undefined && !row.en.startsWith(m.startsWith))
        probs.push({ id, reason: `does not begin with "${m.startsWith}"` });
    }
    if (inScope.has(id) && fact.firstLetters) {
      // The same inclusive range form as in `firstLetters`, so a single letter needs both sides of
      // the hyphen here too.
      const [lo, hi] = fact.firstLetters.toLowerCase().split('-');
      const c = [...row.en][0]?.toLowerCase() ?? '';
      if (!(c >= lo && c <= hi)) probs.push({ id, reason: `begins with ${show(c)}, run holds ${fact.firstLetters}` });
    }
    // Moves on for rows outside the scope as well, since they are the predecessors of rows inside
    // it. The remembered break has served its purpose once a present row is reached and is
    // cleared.
    prev = id;
    breakBetween = false;
  }
  const label = `run ${fact.name} (${ranges(ids)}${fact.continues ? ' and on' : ''}) in order under its comparison; breaks at ${breaks.size ? [...breaks].join(', ') : 'none'}`;
  return result(fact, label, probs, pending);
}

/** Checks a profile against itself and the other profiles; returns a list of slips. */
export function selfCheck(profile, profiles) {
  const slips = [];
  const scope = scopeIds(profile.scope);
  const inScope = new Set(scope);
  // Built with no rows, so only what the profiles declare (repeats, groups, meanings, fixed
  // lengths) is filled in. The slips found here therefore do not depend on how many rows are
  // written.
  const ctx = makeContext(new Map(), profiles);
  const newIds = newIdsOf(profile);
  const targetsHere = new Set();
  for (const f of profile.facts) {
    const say = (msg) => slips.push(`${f.kind}${f.name ? ` ${f.name}` : ''}: ${msg}`);
    // A fact that throws becomes a slip of its own, and the facts after it are still examined.
    try {
      if (f.kind === 'ids') {
        const n = scopeIds(f).length;
        if (f.count !== undefined && n !== f.count) say(`${n} ids, count says ${f.count}`);
        if (f.from !== profile.scope.from || f.to !== profile.scope.to) say('ids differ from the profile scope');
      }
      if (f.kind === 'length') {
        const ids = expandIds(f.ids);
        const idSet = new Set(ids);
        // Object keys are strings, while the id set holds numbers; without the conversion no
        // exception would be found in it.
        const exc = Object.keys(f.exceptions ?? {}).map(Number);
        for (const id of exc) if (!idSet.has(id)) say(`exception id ${id} lies outside ${ranges(ids)}`);
        // The band is the upper limit of a stretch, so exceptions may only be shorter.
        for (const id of exc) if (f.exceptions[id] > f.band) say(`exception id ${id} is longer than the band`);
        // 20 ids with 3 exceptions leave 17 rows at the band. With an allowance for unlisted rows
        // that number is not fixed, so it is not compared.
        if (f.bandCount !== undefined && (f.unlisted ?? 0) === 0 && ids.length - exc.length !== f.bandCount)
          say(`${ids.length - exc.length} rows at ${f.band}, the count says ${f.bandCount}`);
      }
      // Group facts are left out because they name no pairs of target and source.
      if (f.kind === 'repeats' && f.map !== 'group') {
        const pairs = repeatPairs(f, profile);
        if (f.map === 'inOrder') {
          const t = expandIds(f.targets, { newIds });
          const s = expandIds(f.sources, { newIds });
          // Lists paired in order must be equally long, or some ids would have no partner.
          if (t.length !== s.length) say(`${t.length} targets against ${s.length} sources`);
        }
        if (f.count !== undefined && pairs.length !== f.count) say(`${pairs.length} pairs, count says ${f.count}`);
        for (const [t, s] of pairs) {
          // A repeat has to point to a lower id, which agrees with the lowest holder of a text
          // being its original elsewhere in this checker.
          if (t <= s) say(`id ${t} repeats the higher or equal id ${s}`);
          if (!inScope.has(t)) say(`repeat id ${t} lies outside the profile`);
          targetsHere.add(t);
          const lt = ctx.lengthOf.get(t);
          const ls = ctx.lengthOf.get(s);
          // Repeated rows share the same English, so two different fixed lengths can never both be
          // met. Ids without a fixed length are not compared.
          if (lt !== undefined && ls !== undefined && lt !== ls)
            say(`id ${t} (${lt} characters) repeats id ${s} (${ls} characters)`);
        }
      }
      if (f.kind === 'new') {
        const ids = expandIds(f.ids);
        if (f.count !== undefined && ids.length !== f.count) say(`${ids.length} ids, count says ${f.count}`);
        for (const id of ids) if (ctx.repeats.has(id)) say(`id ${id} is both new and a repeat`);
      }
      if (f.kind === 'noLowerRepeat')
        for (const id of expandIds(f.ids)) if (ctx.repeats.has(id)) say(`id ${id} is declared a repeat`);
      if (f.kind === 'distinct' && f.ids !== undefined) {
        const ids = expandIds(f.ids);
        const n = ids.filter((id) => !ctx.repeats.has(id) && !ctx.groups.has(id)).length;
        // If the stretch touches a group, the profiles do not say which of those rows repeat, so
        // the count cannot be worked out and is skipped. Otherwise 30 ids with 4 declared repeats
        // must give 26.
        if (!ids.some((id) => ctx.groups.has(id)) && n !== f.value)
          say(`${n} ids are not repeats, the figure says ${f.value}`);
      }
      if (f.kind === 'meaning') {
        const src = ctx.repeats.get(f.id);
        if (src !== undefined && src !== f.source) say(`id ${f.id} repeats id ${src}, not ${f.source}`);
        // An id beyond this profile's stretch is not reported for lacking a declared repeat,
        // though naming a wrong source is reported anywhere.
        if (src === undefined && inScope.has(f.id)) say(`id ${f.id} is no declared repeat`);
      }
      if (f.kind === 'char' && f.exclusive && f.ids !== undefined && f.text !== 'both') {
        const listed = new Set(expandIds(f.ids));
        for (const [t, s] of ctx.repeats) {
          if (!inScope.has(t) || !inScope.has(s)) continue;
          // A `meaning` fact may change the target's meaning, so the character can rightly stand
          // in one of the two rows and not in the other.
          if (f.text === 'ko' && ctx.meanings.has(t)) continue;
          // Rows with the same text hold the character together or not at all, so an exclusive
          // list must name both or neither. Pairs with a row outside the profile are passed over,
          // as the list speaks only for this stretch.
          if (listed.has(t) !== listed.has(s))
            say(`id ${t} repeats id ${s}, but only one of them is listed for ${whatOf(f)}`);
        }
      }
      if (f.kind === 'run') {
        const ids = new Set(expandIds(f.ids));
        for (const b of f.breaks ?? []) if (!ids.has(b)) say(`break id ${b} lies outside the run`);
        if (typeof f.comparison === 'string' && !profile.comparisons?.[f.comparison])
          say(`unknown comparison "${f.comparison}"`);
      }
      if (f.kind === 'histogram') {
        const n = f.ids !== undefined ? expandIds(f.ids).length : scope.length;
        const sum = Object.values(f.bins).reduce((a, b) => a + b, 0);
        // Each row falls into one bin, so the bins must add up to the number of rows; the same
        // holds for the last-character counts below.
        if (sum !== n) say(`bins sum to ${sum}, the rows number ${n}`);
      }
      if (f.kind === 'lastCounts') {
        const n = f.ids !== undefined ? expandIds(f.ids).length : scope.length;
        const sum = Object.values(f.counts).reduce((a, b) => a + b, 0);
        if (sum !== n) say(`counts sum to ${sum}, the rows number ${n}`);
      }
      if ((f.kind === 'total' || f.kind === 'mean') && (f.text ?? 'en') === 'en') {
        const ids = f.ids !== undefined ? expandIds(f.ids) : scope;
        // The figure can be worked out only if every row's length is fixed; one open length leaves
        // it undecided.
        if (ids.every((id) => ctx.lengthOf.has(id))) {
          const sum = ids.reduce((a, id) => a + ctx.lengthOf.get(id), 0);
          // The tolerance suits a figure rounded to one decimal: lengths that give 33.33 agree
          // with 33.3, while 33.4 is off by about 0.07 and is reported.
          if (f.kind === 'mean' && Math.abs(sum / ids.length - f.value) > 0.05)
            say(`fixed lengths give a mean of ${(sum / ids.length).toFixed(2)}, the figure says ${f.value}`);
          // A character takes at least one byte, so the character sum is a lower limit for a byte
          // total. An exact match can be asked only of a total in characters.
          if (f.kind === 'total' && f.unit === 'bytes' && f.value < sum)
            say(`${f.value} bytes is less than the ${sum} characters the lengths fix`);
          if (f.kind === 'total' && (f.unit ?? 'chars') === 'chars' && f.value !== sum)
            say(`lengths add up to ${sum}, the total says ${f.value}`);
        }
      }
    } catch (e) {
      say(`cannot read the fact: ${e.message}`);
    }
  }
  return slips;
}

/** Runs every fact of one profile; returns { profile, results, present, missing, slips }. */
export function checkPart(profile, ctx) {
  const scope = scopeIds(profile.scope);
  const results = profile.facts.map((f) => checkFact(f, profile, ctx, scope));
  const present = scope.filter((id) => ctx.rows.has(id));
  // selfCheck is given all the profiles because the source of a repeat, or its fixed length, may
  // be declared in another one.
  return {
    profile,
    results,
    present,
    missing: scope.filter((id) => !ctx.rows.has(id)),
    slips: selfCheck(profile, ctx.profiles),
  };
}

/** The whole-set pass: ids, form, global facts, implied non-repeats, mends list. */
export function checkSet(ctx, formErrors = [], mends = []) {
  const { rows, profiles } = ctx;
  const setFacts = profiles.flatMap((p) => p.set ?? []);
  const idsFact = setFacts.find((f) => f.kind === 'ids');
  // Without an `ids` fact the set is taken to be all profile scopes joined together.
  const all = idsFact ? scopeIds(idsFact) : profiles.flatMap((p) => scopeIds(p.scope));
  const allSet = new Set(all);
  const results = [];
  results.push({
    rule: 'hard',
    kind: 'form',
    label: 'file form',
    status: formErrors.length ? 'fails' : 'holds',
    problems: formErrors.map((reason) => ({ id: 0, reason })),
    pending: [],
  });
  const profiled = new Set(profiles.flatMap((p) => scopeIds(p.scope)));
  // A row is out of place either because the set does not have its id or because no profile checks
  // it; the reason below tells the two apart.
  const outside = [...rows.keys()].filter((id) => !allSet.has(id) || !profiled.has(id));
  results.push({
    rule: 'hard',
    kind: 'covered',
    label: 'every row lies in a profiled stretch of the set',
    status: outside.length ? 'fails' : 'holds',
    problems: outside.map((id) => ({
      id,
      reason: allSet.has(id) ? 'no profile covers this id' : 'id is not part of the set',
    })),
    pending: [],
  });
  const scope = all;
  // Set facts belong to no stretch, so an empty profile stands in. Those without `ids` then range
  // over the whole set.
  for (const f of setFacts) results.push(checkFact(f, { facts: [], scope: {} }, ctx, scope));
  const implied = [];
  for (const [text, ids] of ctx.byText) {
    // The lowest holder is taken as the original, and each later one must be a declared repeat or
    // lie in a group. For a text at ids 5, 9 and 14, rows 9 and 14 are tested.
    for (const id of ids.slice(1))
      if (!ctx.repeats.has(id) && !ctx.groups.has(id))
        implied.push({ id, reason: `English already at id ${ids[0]}, but the row is no declared repeat` });
    void text;
  }
  results.push({
    rule: 'hard',
    kind: 'multiplicity',
    label: 'a text recurs only at declared repeats',
    status: implied.length ? 'fails' : 'holds',
    problems: implied,
    pending: [],
  });
  const mended = new Set(mends.map((m) => m.id));
  const unlisted = [];
  // Collects the ids that carry a mend, from `mendIds` if given, then `id`, then `ids`. Ids
  // without a row are passed over, as nothing has been mended there yet.
  for (const p of profiles)
    for (const f of [...p.facts, ...(p.set ?? [])])
      if (f.mend)
        for (const id of f.mendIds ?? (f.id !== undefined ? [f.id] : expandIds(f.ids)))
          if (rows.has(id) && !mended.has(id))
            unlisted.push({ id, reason: `mended (${f.mend}) but missing from the mends list` });
  // A listed mend whose row is still to be written waits; one outside every profiled stretch fails.
  const waiting = [];
  for (const m of mends)
    if (!rows.has(m.id)) {
      if (profiled.has(m.id)) waiting.push(m.id);
      else unlisted.push({ id: m.id, reason: 'listed as mended but lies outside every profiled stretch' });
    }
  // Pending ids pass through a Set because the mends list may name one id more than once.
  results.push({
    rule: 'hard',
    kind: 'mends',
    label: 'every mended row is in the mends list',
    status: unlisted.length ? 'fails' : waiting.length ? 'pending' : 'holds',
    problems: unlisted,
    pending: [...new Set(waiting)],
  });
  const present = all.filter((id) => rows.has(id));
  return { results, present, missing: all.filter((id) => !rows.has(id)), total: all.length };
}

function format(results, lines) {
  for (const r of results) {
    // Targets are printed and left here, because they have no problem list for the code below to
    // read.
    if (r.rule === 'target') {
      lines.push(`  target  ${r.label}: ours ${r.ours} (${r.present} of ${r.total} rows) / figure ${r.theirs}`);
      continue;
    }
    // The marks are padded to one width so that the labels line up; a note shows its status text
    // as it is.
    const mark =
      r.status === 'holds'
        ? 'holds  '
        : r.status === 'fails'
          ? 'FAILS  '
          : r.status === 'pending'
            ? 'pending'
            : r.status;
    lines.push(`  ${mark} ${r.label}${r.mend ? ` [mend: ${r.mend}]` : ''}`);
    // At most 50 problems are printed for a rule, but the verdict rests on the full results. Id 0
    // marks a problem that belongs to no row and gets no prefix.
    for (const p of r.problems.slice(0, 50)) lines.push(`          ${p.id ? `id ${p.id}: ` : ''}${p.reason}`);
    if (r.problems.length > 50) lines.push(`          … and ${r.problems.length - 50} more`);
  }
}

/**
 * Runs everything; returns { lines, ok }.
 * @param {{ rows: Map<number, any>, profiles: any[], formErrors?: string[], mends?: { id: number }[], complete?: boolean, part?: string | null }} options
 */
export function runCheck({ rows, profiles, formErrors = [], mends = [], complete = false, part = null }) {
  // One context serves all the profiles, so repeats and recurrences that cross from one stretch to
  // another can be resolved.
  const ctx = makeContext(rows, profiles);
  const lines = [];
  let ok = true;
  for (const profile of profiles) {
    const r = checkPart(profile, ctx);
    const failed = r.results.filter((x) => x.status === 'fails');
    if (failed.length || r.slips.length) ok = false;
    if (complete && r.missing.length) ok = false;
    // Skips only the printing. This stands after the verdict is updated, so a failure in another
    // profile still fails a run limited to one part.
    if (part && profile.part !== part) continue;
    // The order of the three names must match the sentence below, which reads the counts by
    // position. Targets and notes are not hard rules and are left out.
    const counts = ['holds', 'fails', 'pending'].map(
      (s) => r.results.filter((x) => x.rule === 'hard' && x.status === s).length,
    );
    lines.push(
      `${profile.part} (ids ${profile.scope.from}-${profile.scope.to}): ${r.present.length} of ${r.present.length + r.missing.length} rows present; hard rules ${counts[0]} hold, ${counts[1]} fail, ${counts[2]} pending`,
    );
    if (r.missing.length) lines.push(`  missing ids: ${ranges(r.missing)}`);
    for (const s of r.slips) lines.push(`  PROFILE ${s}`);
    format(r.results, lines);
  }
  const set = checkSet(ctx, formErrors, mends);
  // Only failures count here; a pending rule of the whole set leaves the verdict as it was.
  if (set.results.some((x) => x.status === 'fails')) ok = false;
  lines.push(`whole set: ${set.present.length} of ${set.total} ids present`);
  if (set.missing.length) lines.push(`  missing ids: ${ranges(set.missing)}`);
  format(set.results, lines);
  lines.push(ok ? 'seed check: no hard rule fails' : 'seed check: FAILED');
  return { lines, ok, ctx };
}

export function loadProject(dir = seedDir) {
  // Errors in the form of the row files are passed on as data, and checkSet reports them as the
  // "file form" rule beside the other results.
  const { rows, errors } = readRowsDir(join(dir, 'rows'));
  const profiles = readProfilesDir(join(dir, 'profiles'));
  const mends = JSON.parse(readFileSync(join(dir, 'mends.json'), 'utf8')).mends;
  return { rows, formErrors: errors, profiles, mends };
}

export { bytes, chars };

// Runs only when this module is the script being started, so importing it neither checks anything
// nor ends the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  // If --part comes last without a key, the value is undefined, runCheck's default of null takes
  // its place and all profiles are printed.
  const partAt = args.indexOf('--part');
  const { lines, ok } = runCheck({
    ...loadProject(),
    complete: args.includes('--complete'),
    part: partAt >= 0 ? args[partAt + 1] : null,
  });
  console.log(lines.join('\n'));
  process.exit(ok ? 0 : 1);
}
