/*
 * Pins the date keys to set moments, passed in place of the clock. A table takes today, 10 days
 * before and 5 days after across month, year and leap-day borders. Single cases then cover the
 * marker date, short years, yesterday and sorting as text.
 */
import { describe, expect, it } from 'vitest';
import { fourdigits, print_afterdays, print_beforedays, print_today, strday, yesterday } from './dates';
import { NEVER_STUDIED } from './identity';

const at = (y: number, m: number, d: number, h = 12, min = 0) => {
  const date = new Date(2000, 0, 1, h, min);
  // setFullYear takes the year as given, while the constructor would read 0 to 99 as 1900 to 1999.
  // Months count from 1 here, hence the minus one.
  date.setFullYear(y, m - 1, d);
  return date;
};

describe('date keys', () => {
  // For 5 January, 10 days less is day -5 of the month, which setDate carries back to 26 December.
  it.each([
    { when: '1 February 2027', date: at(2027, 2, 1), today: '20270201', before: '20270122', after: '20270206' },
    { when: '9 September', date: at(2027, 9, 9), today: '20270909', before: '20270830', after: '20270914' },
    { when: '5 January', date: at(2027, 1, 5), today: '20270105', before: '20261226', after: '20270110' },
    { when: '28 December', date: at(2026, 12, 28), today: '20261228', before: '20261218', after: '20270102' },
    { when: '24 February, leap year', date: at(2028, 2, 24), today: '20280224', before: '20280214', after: '20280229' },
    {
      when: '24 February, other year',
      date: at(2027, 2, 24),
      today: '20270224',
      before: '20270214',
      after: '20270301',
    },
    { when: '3 March, leap year', date: at(2028, 3, 3), today: '20280303', before: '20280222', after: '20280308' },
    { when: '3 March, other year', date: at(2027, 3, 3), today: '20270303', before: '20270221', after: '20270308' },
    {
      when: 'one minute before midnight',
      date: at(2027, 1, 31, 23, 59),
      today: '20270131',
      before: '20270121',
      after: '20270205',
    },
  ])('on $when', ({ date, today, before, after }) => {
    expect(print_today(date)).toBe(today);
    expect(print_beforedays(date)).toBe(before);
    expect(print_afterdays(date)).toBe(after);
  });

  it('gives the never-studied marker on 31 December 2099', () => {
    expect(print_today(at(2099, 12, 31))).toBe(NEVER_STUDIED);
  });

  it('writes a year below 1000 with fewer digits', () => {
    expect(strday(at(999, 3, 7))).toBe('9990307');
    expect(fourdigits(127)).toBe(2027);
  });

  it('takes yesterday as 24 hours before now', () => {
    // 00:30 on 1 March less 24 hours is 00:30 on 28 February, as 2027 has no leap day.
    expect(yesterday(at(2027, 3, 1, 0, 30))).toBe('20270228');
  });

  it('orders keys as dates when compared as text', () => {
    // sort() without a comparison orders as text; eight digits with the year first make that the
    // date order.
    const keys = [at(2027, 1, 10), at(2026, 12, 31), at(2027, 2, 1)].map(strday).sort();
    expect(keys).toEqual(['20261231', '20270110', '20270201']);
  });
});
