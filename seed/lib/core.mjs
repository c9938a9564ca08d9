// Reading rows and profiles, expanding id specs, and the repeat pairs a profile declares.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Expands an id spec: a number, "a-b", an array of those, or
 * { range, except } where except is a spec or "new" (the profile's new ids).
 */
export function expandIds(spec, ctx = {}) {
  if (spec === undefined || spec === null) return [];
  if (typeof spec === 'number') return [spec];
  if (typeof spec === 'string') {
    const m = /^(\d+)-(\d+)$/.exec(spec);
    if (!m) throw new Error(`bad id spec "${spec}"`);
    const out = [];
    for (let i = Number(m[1]); i <= Number(m[2]); i++) out.push(i);
    return out;
  }
  if (Array.isArray(spec)) return [...new Set(spec.flatMap((s) => expandIds(s, ctx)))].sort((a, b) => a - b);
  if (typeof spec === 'object' && spec.range !== undefined) {
    const except = new Set(spec.except === 'new' ? (ctx.newIds ?? []) : expandIds(spec.except, ctx));
    return expandIds(spec.range, ctx).filter((id) => !except.has(id));
  }
  throw new Error(`bad id spec ${JSON.stringify(spec)}`);
}

export function scopeIds(scope) {
  const absent = new Set(scope.absent ?? []);
  const out = [];
  for (let i = scope.from; i <= scope.to; i++) if (!absent.has(i)) out.push(i);
  return out;
}

/** Compresses sorted ids to "1-3, 7, 9-12". */
export function ranges(ids) {
  const sorted = [...ids].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j;
  }
  return parts.join(', ');
}

/**
 * Parses one rows file. Returns { rows: [{ id, en, ko, file, line }], errors: [string] }.
 * Form: id<TAB>English<TAB>Korean<LF>, no escaping; no tab, line break,
 * double quote or backslash in a text.
 */
export function parseRows(text, file = 'rows') {
  const rows = [];
  const errors = [];
  if (text.length > 0 && !text.endsWith('\n')) errors.push(`${file}: last line has no line feed`);
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  lines.forEach((raw, i) => {
    const where = `${file} line ${i + 1}`;
    const fields = raw.split('\t');
    if (fields.length !== 3) return errors.push(`${where}: expected 3 fields, found ${fields.length}`);
    const [idText, en, ko] = fields;
    if (!/^[1-9][0-9]*$/.test(idText)) return errors.push(`${where}: id "${idText}" is not a number`);
    const bad = /[\r"\\]/.exec(en + '\t' + ko);
    if (bad) errors.push(`${where}: forbidden character U+${bad[0].codePointAt(0).toString(16).padStart(4, '0')}`);
    rows.push({ id: Number(idText), en, ko, file, line: i + 1 });
  });
  return { rows, errors };
}

/**
 * Joins parsed files into one id map. Ids rise within each file and are
 * unique across files; files may interleave (a run's new rows can stand in a
 * file of their own), as the build merges them by id.
 */
export function joinRows(files) {
  const errors = [];
  const byId = new Map();
  for (const f of files) {
    errors.push(...f.errors);
    let previous = 0;
    for (const row of f.rows) {
      if (byId.has(row.id))
        errors.push(`${row.file} line ${row.line}: id ${row.id} also stands in ${byId.get(row.id).file}`);
      else byId.set(row.id, row);
      if (row.id <= previous) errors.push(`${row.file} line ${row.line}: id ${row.id} does not rise above ${previous}`);
      previous = Math.max(previous, row.id);
    }
  }
  return { rows: byId, errors };
}

export function readRowsDir(dir) {
  const names = existsSync(dir) ? readdirSync(dir).filter((n) => n.endsWith('.tsv')) : [];
  return joinRows(names.map((name) => ({ name, ...parseRows(readFileSync(join(dir, name), 'utf8'), name) })));
}

export function readProfilesDir(dir) {
  const names = existsSync(dir) ? readdirSync(dir).filter((n) => n.endsWith('.json')) : [];
  return names.map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8'))).sort((a, b) => a.scope.from - b.scope.from);
}

/** Ids a profile calls new (text nowhere else in the set). */
export function newIdsOf(profile) {
  return profile.facts.filter((f) => f.kind === 'new').flatMap((f) => expandIds(f.ids));
}

/** The [target, source] pairs of one repeat map. */
export function repeatPairs(fact, profile) {
  const ctx = { newIds: newIdsOf(profile) };
  switch (fact.map) {
    case 'inOrder': {
      const t = expandIds(fact.targets, ctx);
      const s = expandIds(fact.sources, ctx);
      return t.map((id, i) => [id, s[i]]).filter(([, src]) => src !== undefined);
    }
    case 'offset':
      return expandIds(fact.targets, ctx).map((id) => [id, id + fact.offset]);
    case 'pairs':
      return fact.pairs.map(([t, s]) => [t, s]);
    default:
      return [];
  }
}

/** Every declared repeat over all profiles: Map target -> source. Group maps add no pairs. */
export function allRepeatPairs(profiles) {
  const map = new Map();
  for (const p of profiles)
    for (const f of p.facts) if (f.kind === 'repeats') for (const [t, s] of repeatPairs(f, p)) map.set(t, s);
  return map;
}

/** Ids inside group repeat ranges (the rows there may or may not repeat). */
export function groupRangeIds(profiles) {
  const set = new Set();
  for (const p of profiles)
    for (const f of p.facts)
      if (f.kind === 'repeats' && f.map === 'group') for (const id of expandIds(f.targets)) set.add(id);
  return set;
}

/** Meaning facts by repeat id, over all profiles. */
export function meaningFacts(profiles) {
  const map = new Map();
  for (const p of profiles) for (const f of p.facts) if (f.kind === 'meaning') map.set(f.id, f);
  return map;
}

/** What a repeat's meaning must be, given its source meaning; null when it cannot be derived. */
export function expectedMeaning(sourceKo, fact) {
  const drop = fact?.mend ? fact.write?.drop : fact?.change?.drop;
  if (!drop && (!fact || fact.mend || fact.same)) return sourceKo;
  if (drop) {
    let out = sourceKo;
    for (const ch of drop) {
      const i = out.indexOf(ch);
      if (i < 0) return null;
      out = out.slice(0, i) + out.slice(i + ch.length);
    }
    return out;
  }
  if (fact.change?.prefix) return [...sourceKo].slice(0, fact.change.prefix).join('');
  if (fact.change?.text !== undefined) return fact.change.text;
  return null;
}

/** Whether `target` is `source` with exactly the listed characters removed (any occurrence). */
export function isDrop(source, target, drop) {
  if ([...source].length - [...target].length !== drop.length) return false;
  const removed = [];
  const s = [...source];
  const t = [...target];
  let j = 0;
  for (const ch of s) {
    if (j < t.length && t[j] === ch) j++;
    else removed.push(ch);
  }
  return j === t.length && [...removed].sort().join('') === [...drop].sort().join('');
}
