/*
 * Checks the pure calculations behind the study progress list: percent of the goal, day titles,
 * date keys and letter dividers. No page is needed.
 */
import { describe, expect, it } from 'vitest';
import { dateOfKey, dayTitle, goalPercent, withDividers } from './progress-rows';

describe('goal percent', () => {
  // One percent is 30, so results step up at the halves: 14 gives 0.47 and rounds to 0, 15 gives
  // 0.5 and rounds to 1. Totals past 3000 are not capped.
  it.each([
    [0, 0],
    [14, 0],
    [15, 1],
    [44, 1],
    [45, 2],
    [1499, 50],
    [1500, 50],
    [2985, 100],
    [3000, 100],
    [4500, 150],
    [24664, 822],
  ])('a running total of %i is %i percent', (total, percent) => {
    expect(goalPercent(total)).toBe(percent);
  });

  it('titles a day as count/total(percent) without blanks', () => {
    expect(dayTitle(2, 5)).toBe('2/5(0)');
    expect(dayTitle(24664, 24664)).toBe('24664/24664(822)');
  });
});

describe('date keys', () => {
  it('reads a key as its local date', () => {
    // Date counts months from zero, so 8 is September.
    expect(dateOfKey('20130908')).toEqual(new Date(2013, 8, 8));
    expect(dateOfKey('20991231')).toEqual(new Date(2099, 11, 31));
  });
});

describe('dividers', () => {
  // Flattens the entries for comparison: dividers become bracketed text, rows their index.
  const headers = (rows: string[]) =>
    withDividers(rows.map((alphaHeader, id) => ({ alphaHeader, id }))).map((e) =>
      'divider' in e ? `[${e.divider}]` : e.row.id,
    );

  it.each([
    ['one letter heads several runs', ['I', 'I', 'T', 'I'], ['[I]', 0, 1, '[T]', 2, '[I]', 3]],
    ['case-sensitive', ['A', 'a', 'a'], ['[A]', 0, '[a]', 1, 2]],
    ['a single row', ['W'], ['[W]', 0]],
    ['no rows', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(headers(rows)).toEqual(expected);
  });
});
