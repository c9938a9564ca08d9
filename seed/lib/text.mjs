// Text measures, character classes and the run comparison used by the seed tools.

import { Buffer } from 'node:buffer';

export const chars = (text) => [...text].length;
export const bytes = (text) => Buffer.byteLength(text, 'utf8');
export const words = (text) => text.split(' ').length;

export function measure(text, unit) {
  if (unit === 'bytes') return bytes(text);
  if (unit === 'words') return words(text);
  return chars(text);
}

const CLASS_RE = {
  latin: /[A-Za-z]/,
  hanja: /\p{Script=Han}/u,
  hangul: /\p{Script=Hangul}/u,
  digit: /[0-9]/,
  accented: /(?![A-Za-z])\p{Script=Latin}/u,
  // eslint-disable-next-line no-control-regex
  control: /[\u0000-\u001f\u007f-\u009f]/,
  astral: /[\u{10000}-\u{10ffff}]/u,
  upper: /\p{Lu}/u,
  lower: /\p{Ll}/u,
  space: / /,
  blank: / /,
  outerBlank: /[ \u00a0]/,
  asciiPunct: /[!-/:-@[-`{-~]/,
  endMark: /[.?!]/,
  // a full stop, question or exclamation mark, an ellipsis, or a quotation mark closing the text
  closingMark: /[.?!…'’]/,
};

export const CLASS_NAMES = [...Object.keys(CLASS_RE), 'nonAsciiOther', 'other'];

/** Whether one character belongs to a named class (or equals a literal). */
export function isClass(ch, cls) {
  const re = CLASS_RE[cls];
  if (re) return new RegExp(`^(?:${re.source})$`, re.flags).test(ch);
  return ch === cls;
}

function allowed(ch, allow) {
  return allow.some((a) => isClass(ch, a));
}

/** Characters of `text` that belong to class `cls`; `allow` lists exempt classes or literals. */
export function classMatches(text, cls, allow = []) {
  const out = [];
  for (const ch of text) {
    if (cls === 'nonAsciiOther') {
      if (ch.codePointAt(0) > 0x7f && !allowed(ch, allow)) out.push(ch);
    } else if (cls === 'other') {
      if (!allowed(ch, allow)) out.push(ch);
    } else if (isClass(ch, cls)) out.push(ch);
  }
  return out;
}

/** Number of non-overlapping occurrences of `needle` in `text`. */
export function occurrences(text, needle) {
  if (needle.length === 0) return 0;
  let n = 0;
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + needle.length)) n++;
  return n;
}

export const PATTERNS = {
  placeholder: /%(?:[0-9]|[a-zA-Z]\b)/,
  atMarker: /@/,
  underscoreBlank: /__/,
  email: /[\w.+-]+@[\w-]+\.[\w.]+/,
  url: /\b(?:https?:\/\/|www\.)|\b[\w-]+\.(?:com|org|net|kr)\b/i,
  phone: /\b\d{2,4}[-. ]\d{3,4}[-. ]\d{4}\b/,
  // a comma with a letter right after it ("well,then")
  commaGlued: /,(?=\p{L})/u,
  // a comma, full stop or exclamation or question mark with a letter right after it
  markGlued: /[,.!?](?=\p{L})/u,
  // a closing mark standing alone after a blank ("done .")
  markAfterBlank: /(?:^| )[.,!?;:](?= |$)/,
  // an abbreviation with full stops between its letters ("U.S.", "a.m.")
  abbreviation: /(?:^|[^\p{L}])\p{L}\.\p{L}\./u,
  // a Hangul jamo, not a whole syllable
  jamo: /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\ud7b0-\ud7ff]/,
};

function rankOf(ch, cmp) {
  const order = cmp.classOrder ?? ['blank', 'punct', 'digit', 'letter'];
  let cls;
  if (ch === ' ' || ch === '\u00a0') cls = 'blank';
  else if (/[0-9]/.test(ch)) cls = 'digit';
  else if (/\p{L}/u.test(ch)) cls = 'letter';
  else cls = 'punct';
  const classRank = order.indexOf(cls);
  let within;
  if (cls === 'letter') {
    const base = ch.normalize('NFD')[0];
    within = base.codePointAt(0) * 4 + (base === ch ? 0 : 1);
  } else if (cls === 'punct') {
    const p = (cmp.punctOrder ?? []).indexOf(ch);
    within = p >= 0 ? p : 1000 + ch.codePointAt(0);
  } else within = ch.codePointAt(0);
  return [classRank, within];
}

/**
 * Builds a comparator from a profile comparison: `fold` "case" compares
 * without regard to case, `skip` lists characters passed over as though
 * absent, `classOrder` ranks blank, marks, digits and letters, `punctOrder`
 * ranks marks among themselves (the rest by code point), `key` "firstWord"
 * compares the first word alone. Returns <0, 0 or >0.
 */
export function makeComparator(cmp = {}) {
  const skip = new Set(cmp.skip ?? []);
  const prep = (text) => {
    let t = cmp.key === 'firstWord' ? text.split(' ')[0] : text;
    if (cmp.fold === 'case') t = t.toLowerCase();
    return [...t].filter((ch) => !skip.has(ch));
  };
  return (a, b) => {
    const x = prep(a);
    const y = prep(b);
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      if (x[i] === y[i]) continue;
      const [rx, wx] = rankOf(x[i], cmp);
      const [ry, wy] = rankOf(y[i], cmp);
      if (rx !== ry) return rx - ry;
      if (wx !== wy) return wx - wy;
    }
    return x.length - y.length;
  };
}

/** Index of the first character at which two texts differ after case folding. */
export function firstDifference(a, b) {
  const x = [...a.toLowerCase()];
  const y = [...b.toLowerCase()];
  let i = 0;
  while (i < x.length && i < y.length && x[i] === y[i]) i++;
  return { index: i, a: x[i], b: y[i] };
}
