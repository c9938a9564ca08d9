/** What the Study Progress screen computes from its rows, apart from the page. */

/** The study goal the running total is measured against. */
export const STUDY_GOAL = 3000;

/** The running total as a whole percent of the goal, a half rounding up. */
export function goalPercent(total: number): number {
  return Math.round((total * 100) / STUDY_GOAL);
}

/** count/total(percent), with no blanks: "2/5(0)". */
export function dayTitle(count: number, total: number): string {
  return `${count}/${total}(${goalPercent(total)})`;
}

/** The local date of a "YYYYMMDD" key. */
export function dateOfKey(key: string): Date {
  return new Date(Number(key.substring(0, 4)), Number(key.substring(4, 6)) - 1, Number(key.substring(6, 8)));
}

export type ListEntry<Row> = { divider: string } | { row: Row };

/**
 * A result as list entries: a divider wherever the first character differs
 * from the last divider's (case-sensitive), each result starting afresh.
 * Rows come by id, so one letter can head several runs.
 */
export function withDividers<Row extends { alphaHeader: string }>(rows: readonly Row[]): ListEntry<Row>[] {
  const entries: ListEntry<Row>[] = [];
  let header = '';
  for (const row of rows) {
    if (row.alphaHeader !== header) {
      header = row.alphaHeader;
      entries.push({ divider: header });
    }
    entries.push({ row });
  }
  return entries;
}
