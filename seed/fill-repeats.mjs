// Fills every declared repeat row from its source: the English text, and the
// meaning unless a meaning fact says otherwise (a listed drop is applied).
// Usage: node seed/fill-repeats.mjs [--dry]
// Rows already present are updated in their own file; rows not yet present go
// to the rows file the profile names. Sources not yet written are skipped.
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadProject, seedDir } from './check.mjs';
import { allRepeatPairs, expectedMeaning, meaningFacts, scopeIds } from './lib/core.mjs';

/** Returns { rows (new Map), changes: [{ id, source, what }], skipped: [{ id, source }], unresolved: [id] }. */
export function fillRepeats(rows, profiles) {
  const out = new Map([...rows].map(([id, r]) => [id, { ...r }]));
  const pairs = allRepeatPairs(profiles);
  const meanings = meaningFacts(profiles);
  const fileOf = (id) => profiles.find((p) => scopeIds(p.scope).includes(id))?.rowsFile;
  const changes = [];
  const skipped = [];
  const unresolved = [];
  for (const [id, source] of [...pairs].sort((a, b) => a[0] - b[0])) {
    const src = out.get(source);
    if (!src) {
      skipped.push({ id, source });
      continue;
    }
    let ko = expectedMeaning(src.ko, meanings.get(id)?.source === source ? meanings.get(id) : undefined);
    if (ko === null) {
      unresolved.push(id);
      ko = out.get(id)?.ko ?? src.ko;
    }
    const row = out.get(id);
    if (!row) {
      out.set(id, { id, en: src.en, ko, file: fileOf(id) });
      changes.push({ id, source, what: 'added' });
    } else if (row.en !== src.en || row.ko !== ko) {
      changes.push({ id, source, what: row.en !== src.en ? 'English and meaning set' : 'meaning set' });
      row.en = src.en;
      row.ko = ko;
    }
  }
  return { rows: out, changes, skipped, unresolved };
}

/** Serialises rows grouped by file: Map file -> text. */
export function serialise(rows) {
  const files = new Map();
  for (const r of [...rows.values()].sort((a, b) => a.id - b.id)) {
    const f = r.file ?? 'unassigned.tsv';
    files.set(f, (files.get(f) ?? '') + `${r.id}\t${r.en}\t${r.ko}\n`);
  }
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dry = process.argv.includes('--dry');
  const project = loadProject();
  if (project.formErrors.length) {
    console.error(project.formErrors.join('\n'));
    process.exit(1);
  }
  const { rows, changes, skipped, unresolved } = fillRepeats(project.rows, project.profiles);
  const touched = new Set(changes.map((c) => rows.get(c.id).file));
  if (!dry)
    for (const [file, text] of serialise(rows))
      if (touched.has(file) || !existsSync(join(seedDir, 'rows', file)))
        writeFileSync(join(seedDir, 'rows', file), text);
  for (const c of changes) console.log(`id ${c.id}: ${c.what} from id ${c.source}`);
  for (const id of unresolved) console.log(`id ${id}: meaning change cannot be applied automatically; edit by hand`);
  console.log(
    `${changes.length} repeat rows ${dry ? 'would be ' : ''}filled; ${skipped.length} wait for their source rows`,
  );
}
