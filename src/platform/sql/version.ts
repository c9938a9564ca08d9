/**
 * A store's version lives in the database file itself, in `PRAGMA user_version`,
 * so the store holds no table of ours beside the application's.
 *
 * Versions are "major.minor" numbers ("1.0", "2.13"), stored as
 * major * 1000 + minor. 0 means a new file that has no version yet.
 */
const VERSION_PATTERN = /^(\d{1,6})\.(\d{1,3})$/;

export function encodeVersion(version: string): number {
  const match = VERSION_PATTERN.exec(version);
  if (!match) throw new Error(`unsupported store version "${version}": use major.minor`);
  const encoded = Number(match[1]) * 1000 + Number(match[2]);
  if (encoded === 0) throw new Error('store version "0.0" is reserved for a new store');
  return encoded;
}

export function decodeVersion(stored: number): string {
  return `${Math.floor(stored / 1000)}.${stored % 1000}`;
}
