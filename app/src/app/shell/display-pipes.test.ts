/*
 * Calls the two text pipes directly, without a template, and compares their output; empty input
 * gives an empty text in both.
 */
import { MediumDate } from './medium-date';
import { TitleCase } from './title-case';

describe('display pipes', () => {
  it.each([
    ['a date-time text', '2026-03-05T14:30:00', 'Mar 5, 2026'],
    ['a bare date, as a day of the calendar', '2021-12-31', 'Dec 31, 2021'],
    ['a date', new Date(2024, 1, 29, 23, 59), 'Feb 29, 2024'],
    ['a time in milliseconds', new Date(2025, 6, 4).getTime(), 'Jul 4, 2025'],
    ['an English date text', '05 Mar 2026', 'Mar 5, 2026'],
    ['an empty text', '', ''],
    ['an unreadable text', 'not a date', ''],
    ['nothing', null, ''],
  ])('writes %s in the medium form', (_kind, value, shown) => {
    expect(new MediumDate().transform(value)).toBe(shown);
  });

  it.each([
    ['KRISHNA chemists, PUNE', 'Krishna Chemists, Pune'],
    ['paid by cheque no. 004512', 'Paid By Cheque No. 004512'],
    ["d'souza medicos", "D'Souza Medicos"],
    ['ÉTAT général', 'État Général'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('title-cases %j as %j', (value, shown) => {
    expect(new TitleCase().transform(value)).toBe(shown);
  });
});
