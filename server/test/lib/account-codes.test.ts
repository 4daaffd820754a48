/*
 * Checks how account codes from requests are read and whose account they open. The raw value is
 * first cleaned to a code or null; that code is then matched against the codes of the signed-in
 * user and of his customers. Two fixed users serve all the tests: a customer who holds only his
 * own account, and a salesman who holds two. The lookups must give null, rather than a best guess,
 * when the codes given do not agree.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccountHolder,
  accountCode,
  codeValue,
  customerForCodes,
  customerForStoreCodes,
  mayActFor,
  ownSalesmanCode,
} from '../../src/lib/account-codes.js';

const customer: AccountHolder = {
  type: 'User',
  code: 'V1001',
  drevaneCode: '21002',
  customers: [{ customerId: 1001, velmoraCode: 'V1001', drevaneCode: '21002' }],
};

/**
 * The second customer's codes look the other way round from the first's: digits for Velmora and
 * letters for Drevane. A lookup that told the store from the look of a code would fail on him.
 */
const salesman: AccountHolder = {
  type: 'Staff',
  code: 'S101',
  drevaneCode: '701',
  customers: [
    { customerId: 1001, velmoraCode: 'V1001', drevaneCode: '21002' },
    { customerId: 1007, velmoraCode: '4288', drevaneCode: 'DR308' },
  ],
};

describe('accountCode', () => {
  // Quotes are taken off only when the text is a whole JSON string, so one with a lone opening
  // quote keeps it. The words null and undefined, quoted or not, count as no code, as does an
  // array.
  it.each([
    ['V1001', 'V1001'],
    ['"V1001"', 'V1001'],
    [' "V1001" ', 'V1001'],
    ['21002', '21002'],
    ['"21002"', '21002'],
    [21002, '21002'],
    ['"V10\\"01"', 'V10"01'],
    ['"V1001', '"V1001'],
    ['', null],
    ['""', null],
    ['null', null],
    ['undefined', null],
    ['"undefined"', null],
    [undefined, null],
    [['V1001'], null],
  ])('reads %j as %j', (raw, code) => {
    expect(accountCode(raw)).toBe(code);
  });

  // 0012 must stay text: as a number it would become 12 and no longer match the code.
  it('gives digits back as a number and anything else as text', () => {
    expect([codeValue('21002'), codeValue('V1001'), codeValue('0012'), codeValue('DR308')]).toEqual([21002, 'V1001', '0012', 'DR308']);
  });
});

describe('who may act for an account', () => {
  it.each([
    ['his Velmora code, bare', customer, 'V1001', true],
    ['his Velmora code, quoted', customer, '"V1001"', true],
    ['his Drevane code as a number', customer, 21002, true],
    ["another customer's code", customer, '4288', false],
    ['a salesman code', customer, 'S101', false],
    ["a salesman: his customer's code", salesman, '"DR308"', true],
    ['a salesman: his own code', salesman, '"S101"', true],
    ['a salesman: his own Drevane code', salesman, '701', true],
    ["a salesman: a stranger's code", salesman, 'V1002', false],
    ['nothing', customer, 'null', false],
  ])('%s', (_case, user, raw, allowed) => {
    expect(mayActFor(user, raw)).toBe(allowed);
  });

  it('knows which store a salesman code belongs to', () => {
    // Only the salesman's own codes name a store. His customer's code gives null, and so does a
    // customer's own code.
    expect([ownSalesmanCode(salesman, '"S101"'), ownSalesmanCode(salesman, 701), ownSalesmanCode(salesman, 'V1001'), ownSalesmanCode(customer, 'V1001')]).toEqual(['Velmora', 'Drevane', null, null]);
  });

  it('finds one customer for a pair of codes only when both are his and the user may use them', () => {
    expect(customerForCodes(customer, '"V1001"', '21002')).toEqual({ customerId: 1001, velmoraCode: 'V1001', drevaneCode: '21002' });
    expect(customerForCodes(customer, 'V1001', 'undefined')?.customerId).toBe(1001);
    expect(customerForCodes(salesman, '4288', 'DR308')?.customerId).toBe(1007);
    // two different customers, a stranger's code, or no code at all
    expect(customerForCodes(salesman, 'V1001', 'DR308')).toBeNull();
    // One good code does not make up for a wrong one: V1001 is his, but 21003 is not, so the pair
    // finds nobody.
    expect(customerForCodes(customer, 'V1001', '21003')).toBeNull();
    expect(customerForCodes(customer, 'null', '')).toBeNull();
  });

  // Here each code counts only in its own store's field, so 4288 and DR308 find customer 1007 one
  // way round and nobody when swapped. With "any" a missing code is passed over; with "both" it
  // ends the search.
  it.each([
    ['each code in its own field', salesman, '4288', '"DR308"', 'any', 1007],
    ['the codes swapped', salesman, 'DR308', '4288', 'any', null],
    ["a Velmora code where his Drevane one is asked", customer, 'V1001', 'V1001', 'any', null],
    ['one left out', customer, 'V1001', 'null', 'any', 1001],
    ['one left out where both are needed', customer, 'V1001', '', 'both', null],
    ['both given where both are needed', customer, '"V1001"', 21002, 'both', 1001],
    ['none', customer, undefined, 'undefined', 'any', null],
    ["two customers' codes", salesman, 'V1001', 'DR308', 'both', null],
    ["a stranger's code", customer, 'V1001', '21003', 'any', null],
  ] as const)('finds the customer of codes by store: %s', (_case, user, velmora, drevane, need, found) => {
    expect(customerForStoreCodes(user, { velmora, drevane }, need)?.customerId ?? null).toBe(found);
  });
});
