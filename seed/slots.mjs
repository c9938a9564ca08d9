// Slot sheet: what the text of every id of a stretch must satisfy.
// Usage: node seed/slots.mjs <part> [--draft file.tsv]
// With --draft, the draft rows are laid over the rows of seed/rows/ and every
// fault of the stretch is told line by line of the draft.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPart, checkSet, loadProject, makeContext } from './check.mjs';
import { expandIds, newIdsOf, parseRows, scopeIds } from './lib/core.mjs';

const show = (ch) =>
  /^[\x20-\x7e]+$/.test(ch) && ch.trim() === ch
    ? ch
    : /^[\x20-\x7e]+$/.test(ch)
      ? JSON.stringify(ch)
      : `U+${ch.codePointAt(0).toString(16).padStart(4, '0')}`;

/** Known English of an id: its row, or the row its declared repeat source holds. */
function knownText(id, ctx) {
  if (ctx.rows.has(id)) return ctx.rows.get(id).en;
  const s = ctx.repeats.get(id);
  return s !== undefined ? knownText(s, ctx) : undefined;
}

/** One slot per id of the profile: { id, status, length, require, forbid, first, last, run, below, above }. */
export function slotSheet(profile, ctx) {
  const scope = scopeIds(profile.scope);
  const newIds = new Set(newIdsOf(profile));
  const slots = [];
  for (const id of scope) {
    const slot = { id, require: [], forbid: [], first: null, last: null, run: null, below: null, above: null };
    const src = ctx.repeats.get(id);
    slot.status =
      src !== undefined ? `repeat of ${src}` : newIds.has(id) ? 'new (English nowhere else)' : 'no lower repeat';
    const mf = ctx.meanings.get(id);
    if (mf)
      slot.status += mf.mend
        ? `; meaning as ${mf.source} (mend: ${mf.mend})`
        : `; meaning is ${mf.source}'s without ${mf.change?.drop?.map(show).join(' ') ?? 'a listed change'}`;
    slot.length = ctx.lengthOf.get(id);
    for (const f of profile.facts) {
      if (f.kind === 'char' && f.rule === 'hard' && f.ids !== undefined) {
        const listed = expandIds(f.ids).includes(id);
        const what = `${f.text}:${f.chars ? f.chars.map(show).join('+') : f.char !== undefined ? show(f.char) : f.class}`;
        if (listed) slot.require.push(what);
        else if (f.exclusive) slot.forbid.push(what);
      }
      if (f.kind === 'edge' && f.text !== 'ko') {
        const c = f.except?.[id] ?? f.is ?? (f.isNot ? `not ${f.isNot}` : null);
        if (f.where === 'start' || f.where === 'both') slot.first = [slot.first, c].filter(Boolean).join(', ');
        if (f.where === 'end' || f.where === 'both') slot.last = [slot.last, c].filter(Boolean).join(', ');
      }
      if (f.kind === 'run') {
        const ids = expandIds(f.ids);
        const i = ids.indexOf(id);
        if (i < 0) continue;
        slot.run = f.name;
        for (let j = i - 1; j >= 0; j--) {
          const t = knownText(ids[j], ctx);
          if (t !== undefined) {
            slot.below = { id: ids[j], text: t };
            break;
          }
        }
        for (let j = i + 1; j < ids.length; j++) {
          const t = knownText(ids[j], ctx);
          if (t !== undefined) {
            slot.above = { id: ids[j], text: t };
            break;
          }
        }
      }
    }
    slots.push(slot);
  }
  return slots;
}

export function formatSlot(s) {
  const parts = [`id ${s.id}: ${s.status}`, `${s.length ?? '?'} characters`];
  if (s.first) parts.push(`first ${s.first}`);
  if (s.last) parts.push(`last ${s.last}`);
  if (s.require.length) parts.push(`holds ${s.require.join(' ')}`);
  const lines = [parts.join(' · ')];
  if (s.forbid.length) lines.push(`    never ${s.forbid.join(' ')}`);
  if (s.run)
    lines.push(
      `    run ${s.run}: after ${s.below ? `${s.below.id} "${s.below.text}"` : '(start)'}; before ${s.above ? `${s.above.id} "${s.above.text}"` : '(end)'}`,
    );
  return lines.join('\n');
}

/**
 * Faults of a draft, line by line: returns strings "line N (id X): reason".
 * @param {any} profile
 * @param {{ rows: Map<number, any>, profiles: any[], mends: { id: number }[] }} project
 * @param {string} draftText
 * @param {string} [name]
 */
export function draftReport(profile, project, draftText, name = 'draft') {
  const draft = parseRows(draftText, name);
  const rows = new Map(project.rows);
  for (const r of draft.rows) rows.set(r.id, r);
  const ctx = makeContext(rows, project.profiles);
  const res = checkPart(profile, ctx);
  const set = checkSet(ctx, [], project.mends);
  const lineOf = new Map(draft.rows.map((r) => [r.id, r.line]));
  const out = [...draft.errors];
  const problems = [...res.results, ...set.results].flatMap((r) => r.problems ?? []);
  const seen = new Set();
  for (const p of problems.filter((x) => lineOf.has(x.id)).sort((a, b) => lineOf.get(a.id) - lineOf.get(b.id))) {
    const line = `line ${lineOf.get(p.id)} (id ${p.id}): ${p.reason}`;
    if (!seen.has(line)) out.push(line);
    seen.add(line);
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [part, ...rest] = process.argv.slice(2);
  const project = loadProject();
  const profile = project.profiles.find((p) => p.part === part);
  if (!profile) {
    console.error(`no profile "${part}"; known: ${project.profiles.map((p) => p.part).join(', ')}`);
    process.exit(2);
  }
  const at = rest.indexOf('--draft');
  if (at >= 0) {
    const file = rest[at + 1];
    const report = draftReport(profile, project, readFileSync(file, 'utf8'), file);
    console.log(report.length ? report.join('\n') : `${file}: nothing off`);
    process.exit(report.length ? 1 : 0);
  }
  const ctx = makeContext(project.rows, project.profiles);
  console.log(slotSheet(profile, ctx).map(formatSlot).join('\n'));
}
