// Joins seed/rows/*.tsv, merged by id, into the one seed data
// file the app loads, plus a head file holding only its first line (a later
// start needs no more than that). Structural faults stop the build here; the
// app's loader checks the file again.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rowsDir = join(root, 'seed', 'rows');
const outDir = join(root, 'public', 'data');

const files = (existsSync(rowsDir) ? readdirSync(rowsDir) : [])
  .filter((name) => name.endsWith('.tsv'))
  .map((name) => ({ name, text: readFileSync(join(rowsDir, name), 'utf8') }));

// Files may interleave (a run's new rows can sit in a file of their own): rows are merged by id.
const byId = new Map();
for (const { name, text } of files) {
  if (text.length > 0 && !text.endsWith('\n')) throw new Error(`${name}: last line has no line feed`);
  let previousId = 0;
  text
    .split('\n')
    .slice(0, -1)
    .forEach((line, i) => {
      const fields = line.split('\t');
      const where = `${name} line ${i + 1}`;
      if (fields.length !== 3) throw new Error(`${where}: expected 3 fields, found ${fields.length}`);
      if (!/^[0-9]+$/.test(fields[0])) throw new Error(`${where}: id "${fields[0]}" is not a number`);
      if (/[\r"\\]/.test(line)) throw new Error(`${where}: carriage return, double quote or backslash`);
      const id = Number(fields[0]);
      if (id <= previousId) throw new Error(`${where}: id ${id} does not rise above ${previousId}`);
      if (byId.has(id)) throw new Error(`${where}: id ${id} also stands in ${byId.get(id).where}`);
      previousId = id;
      byId.set(id, { line, where });
    });
}

const ids = [...byId.keys()].sort((a, b) => a - b);
const count = ids.length;
const joined = ids.map((id) => byId.get(id).line + '\n').join('');
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'sentences.tsv'), joined);
writeFileSync(join(outDir, 'sentences-head.tsv'), joined.slice(0, joined.indexOf('\n') + 1));
console.log(`seed: ${count} rows from ${files.length} files -> public/data/sentences.tsv`);
