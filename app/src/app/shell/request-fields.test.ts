/*
 * Checks how request fields become a query string or a multipart body. Both keep the order given
 * and turn each value into text, but only the query string is percent-encoded.
 */
import { formFields, withQuery } from './request-fields';

describe('withQuery', () => {
  it('keeps the field order and writes missing values as "undefined" and "null"', () => {
    // The quotation marks of a stored JSON code are part of the value and travel as %22.
    expect(withQuery('Due/DueList', { Acno: '"A12"', StoreName: 'Velmora', DrevaneAcno: null, Page: undefined, N: 3 })).toBe(
      'Due/DueList?Acno=%22A12%22&StoreName=Velmora&DrevaneAcno=null&Page=undefined&N=3',
    );
    // b stays ahead of a: fields are not sorted.
    expect(withQuery('Z', { b: 1, a: 2 })).toBe('Z?b=1&a=2');
  });

  it.each([
    ['&', 'cough & cold', 'cough%20%26%20cold'],
    ['#', 'box #4', 'box%20%234'],
    ['+', 'vit c+zinc', 'vit%20c%2Bzinc'],
    ['= and ?', 'a=b?', 'a%3Db%3F'],
    ['%', '50%', '50%25'],
    ['non-ASCII', '₹', '%E2%82%B9'],
  ])('percent-encodes %s so the request keeps its meaning', (_what, value, encoded) => {
    const path = withQuery('ReportApi/SchemelistbyComName', { Search: value, StoreName: 'Drevane' });
    expect(path).toBe(`ReportApi/SchemelistbyComName?Search=${encoded}&StoreName=Drevane`);
    // Parsing the query back proves the round trip: a bare "&" would have split the value, and a
    // bare "+" would have come back as a space.
    const query = new URLSearchParams(path.split('?')[1]);
    expect([...query.entries()]).toEqual([
      ['Search', value],
      ['StoreName', 'Drevane'],
    ]);
  });

  it('leaves a path without fields as it is', () => {
    expect(withQuery('/Order/MoreOrderList', {})).toBe('/Order/MoreOrderList');
  });
});

describe('formFields', () => {
  it('builds the multipart fields in order, each as text', () => {
    // Multipart values need no escaping, so the password keeps its "&", "#" and "+".
    const body = formFields({ Username: 'chemist1', Password: 'p&ss#+', Type: undefined, Qty: 2, Remark: null });
    expect([...body.entries()]).toEqual([
      ['Username', 'chemist1'],
      ['Password', 'p&ss#+'],
      ['Type', 'undefined'],
      ['Qty', '2'],
      ['Remark', 'null'],
    ]);
  });
});
