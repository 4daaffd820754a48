/*
 * Tables of inputs and expected results for the formatters of dates, title case and rupee amounts.
 * The pipes are built with `new` and called directly, with no Angular test setup. Amounts are
 * whole paise; input that cannot be read gives an empty text from the pipes and null from
 * `paiseOf`.
 */
import { MediumDate } from './medium-date';
import { Rupees, indianDigits, paiseOf, rupees } from './rupees';
import { TitleCase } from './title-case';

describe('display pipes', () => {
  // Months count from 0, so `new Date(2024, 1, 29, 23, 59)` is 29 February local time: written in
  // UTC it would become Mar 1 west of Greenwich.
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

  // 24,299,818 paise are 242998 rupees and 18 paise; the last three digits form a group, those
  // before them pairs: 2,42,998.
  it.each([
    [0, '₹ 0.00'],
    [5, '₹ 0.05'],
    [99_999, '₹ 999.99'],
    [100_000, '₹ 1,000.00'],
    [24_299_818, '₹ 2,42,998.18'],
    [1_234_567_890_12, '₹ 1,23,45,67,890.12'],
    [-150_050, '₹ -1,500.50'],
  ])('writes %i paise as %s', (paise, shown) => {
    expect(rupees(paise)).toBe(shown);
  });

  // Rounding `1.005 * 100` is not enough: the product is 100.49999999999999, which gives 100.
  it.each([
    ['1234.50', 123_450],
    ['0.1', 10],
    // 1.005 is 1.00499… in binary: rounded to the paisa, not cut
    [1.005, 101],
    ['2,42,998.18', 24_299_818],
    [' 12 ', 1200],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('reads %j as %j paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  it.each([
    [0, '0'],
    [300, '300'],
    [7095, '7,095'],
    [242998, '2,42,998'],
    [10000000, '1,00,00,000'],
    [-12345, '-12,345'],
  ])('groups %i as %s', (whole, shown) => {
    expect(indianDigits(whole)).toBe(shown);
  });

  // The pipe takes rupees, not paise: '2500' is 2,500 rupees, while `rupees(2500)` would be 25.
  it('shows an unreadable amount as nothing', () => {
    expect(new Rupees().transform('2500')).toBe('₹ 2,500.00');
    expect(new Rupees().transform('n/a')).toBe('');
  });
});
