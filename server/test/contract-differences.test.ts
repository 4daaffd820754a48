/*
 * Pins down how differences holds a reply against a contract schema: what counts as a fault, what
 * is only a note, and how the place is written. Most cases start from one customer record that
 * fits the SearchCustomers reply and change a single thing, so the expected message can come from
 * that change alone. The later tests use small schemas of their own for alternatives and for
 * keywords that are not supported.
 */
import { codeOut, endpoints } from 'contract';
import { differences } from 'contract/kit';
import { describe, expect, it } from 'vitest';

const search = endpoints['StaffApi/SearchCustomers'].reply;
/**
 * Shows both forms a code may take: text when it holds a letter, as 'V1001', and a number when it
 * is digits alone, as 4107.
 */
const customer = { CustID: 7, Name: 'Apex', City: 'Pune', Phone_Numbers: '98220', VelmoraACNO: 'V1001', DrevaneACNO: 4107, Address: 'Market Yard', PIN: '411037' };
/**
 * The extra members are spread at the top level, beside data and not inside a record, which is how
 * the case with total gets its note.
 */
const reply = (record: object, extra: object = {}) => ({ status: 'success', msg: 'Customers', data: [record], ...extra });

describe('how a reply differs from the contract', () => {
  it.each([
    ['a reply as the contract has it', reply(customer), [], []],
    ['a text code of digits, which the phone would send back quoted', reply({ ...customer, DrevaneACNO: '4107' }), ['data[*].DrevaneACNO: a code of digits sent as text, where the contract sends digits as a number'], []],
    ['a code that is neither text nor a number', reply({ ...customer, VelmoraACNO: null }), ['data[*].VelmoraACNO: null where the contract has text or a number'], []],
    ['a fraction where the contract has a whole number', reply({ ...customer, CustID: 7.5 }), ['data[*].CustID: a number where the contract has a whole number'], []],
    ['a status the phone does not know', { ...reply(customer), status: 'ok' }, ['status: a value the contract does not list'], []],
    ['a member beside the envelope', reply(customer, { total: 1 }), [], ['total: not in the contract (the phone does not read it)']],
    ['no records at all', { status: 'failed', msg: 'no' }, ['data: missing'], []],
  ])('%s', (_case, body, faults, notes) => {
    // Both lists are compared in full, so a case that expects a fault also proves that no note
    // came with it, and the reverse.
    expect(differences(search, body)).toEqual({ faults, notes });
  });

  it('tells a field missing from every record once', () => {
    const { Name: _name, ...nameless } = customer;
    // The path says [*] instead of an index, so three records without Name give the same message,
    // which is reported once and not three times.
    expect(differences(search, { status: 'success', msg: '', data: [nameless, nameless, nameless] }).faults).toEqual(['data[*].Name: missing']);
  });

  it('takes a value that fits one of the kinds a field allows', () => {
    // The const assertion keeps 'string' and 'null' as literal types instead of widening them to
    // string.
    const either = { anyOf: [{ type: 'string' }, { type: 'null' }] } as const;
    expect(differences(either, 'V1').faults).toEqual([]);
    expect(differences(either, null).faults).toEqual([]);
    // The value is the whole reply and has no path, so the message names it "the reply".
    expect(differences(either, true).faults).toEqual(['the reply: true or false, not of the kinds the contract allows']);
    expect(differences(codeOut, 12).faults).toEqual([]);
  });

  it('refuses a schema keyword it would not read, rather than pass what it cannot check', () => {
    // The text 'x' is shorter than two characters. Had the keyword been skipped in silence, the
    // result would be an empty list of faults for a value that breaks the schema.
    expect(() => differences({ type: 'string', minLength: 2 }, 'x')).toThrow('does not read the keyword "minLength"');
  });
});
