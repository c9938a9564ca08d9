/**
 * The seed data file: UTF-8, one row a line, `id<TAB>English<TAB>Korean<LF>`,
 * ids rising, no escaping. Blanks and no-break spaces belong to the values.
 */
export interface SeedRow {
  id: number;
  yonger: string;
  malttut: string;
}

export class SeedFormatError extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(`seed file line ${line}: ${reason}`);
    this.name = 'SeedFormatError';
  }
}

const ID_PATTERN = /^[0-9]+$/;

/** Parses the whole file; any malformed line rejects all of it. */
export function parseSeedFile(text: string): SeedRow[] {
  if (text.length === 0) throw new SeedFormatError(1, 'the file is empty');
  if (!text.endsWith('\n')) {
    throw new SeedFormatError(text.split('\n').length, 'the last line has no line feed');
  }
  const lines = text.split('\n');
  lines.pop();
  const rows: SeedRow[] = new Array(lines.length);
  let previousId = 0;
  for (let i = 0; i < lines.length; i++) {
    const row = parseSeedLine(lines[i]!, i + 1);
    if (row.id <= previousId) {
      throw new SeedFormatError(i + 1, `id ${row.id} does not rise above ${previousId}`);
    }
    previousId = row.id;
    rows[i] = row;
  }
  return rows;
}

export function parseSeedLine(line: string, lineNumber: number): SeedRow {
  if (line.includes('\r')) throw new SeedFormatError(lineNumber, 'carriage return in line');
  const fields = line.split('\t');
  if (fields.length !== 3) {
    throw new SeedFormatError(lineNumber, `expected 3 tab-separated fields, found ${fields.length}`);
  }
  const [id, yonger, malttut] = fields as [string, string, string];
  if (!ID_PATTERN.test(id)) throw new SeedFormatError(lineNumber, `id "${id}" is not a whole number`);
  return { id: Number(id), yonger, malttut };
}
