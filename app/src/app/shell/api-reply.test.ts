import { ApiReply, asList, firstRecord } from './api-reply';

interface Total {
  GrandTotal?: string;
}

describe('reply helpers', () => {
  const record = { GrandTotal: '107.50' };

  it.each([
    ['a list', [record, { GrandTotal: '1' }], [record, { GrandTotal: '1' }], record],
    ['an empty list', [], [], undefined],
    ['a list whose first element is no record', ['x', record], ['x', record], undefined],
    ['a list whose first element is null', [null], [null], undefined],
    ['a text', 'none', [], undefined],
    ['an object', { GrandTotal: '1' }, [], undefined],
    ['null', null, [], undefined],
    ['nothing', undefined, [], undefined],
  ])('read %s as the list %j with the first record %j', (_kind, value, list, first) => {
    // what the service sent, whatever the reply type promised
    const member = value as unknown as Total[];
    expect(asList(member)).toEqual(list);
    expect(firstRecord(member)).toEqual(first);
    const reply: ApiReply<Total> = { status: 'success', data: member };
    expect(asList(reply)).toEqual(list);
    expect(firstRecord(reply)).toEqual(first);
  });

  it('name the members a reply has, so that a misspelt one does not compile', () => {
    const reply: ApiReply<Total, { GrandTotal: Total[] }> = { status: 'success', data: [], GrandTotal: [record] };
    expect(firstRecord(reply.GrandTotal)?.GrandTotal).toBe('107.50');
    // @ts-expect-error a member the reply type does not name
    expect(reply.GrandTotl).toBeUndefined();
    // @ts-expect-error a field the record type does not name
    expect(firstRecord(reply.GrandTotal)?.GrandTotl).toBeUndefined();
    // @ts-expect-error no index signature: replies are not read by any name
    expect(reply['Verison']).toBeUndefined();
  });
});
