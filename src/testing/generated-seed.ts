/** Synthetic seed rows of the real set's shape and size, for load tests and the benchmark. */
import type { SeedRow } from '../store/seed-file';
import type { SeedSource } from '../store/seed';

const ABSENT_ID = 21343;

export function generatedRows(count: number): SeedRow[] {
  const rows: SeedRow[] = [];
  for (let id = 1; rows.length < count; id++) {
    if (id === ABSENT_ID) continue;
    rows.push({
      id,
      yonger: `Generated sentence number ${id} of the load test, about seventy characters.`,
      malttut: `부하 시험을 위해 만든 ${id}번째 문장이며 뜻은 대략 이 정도 길이의 한국어 문장입니다.`,
    });
  }
  return rows;
}

export function generatedSource(count: number): SeedSource {
  const rows = generatedRows(count);
  return { head: async () => rows[0]!, all: async () => rows };
}
