/*
 * Checks that positive numbers and numeric texts come back with their type unchanged, and that
 * other values become a dash.
 */
import { Convertor } from './convertor';

describe('convertor', () => {
  const convertor = new Convertor();
  it.each([
    [12, 12],
    ['12', '12'],
    [0.5, 0.5],
    [0, '-'],
    [-3, '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('shows %j as %j', (value, shown) => {
    expect(convertor.transform(value)).toBe(shown);
  });
});
