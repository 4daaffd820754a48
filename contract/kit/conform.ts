import type { JSONSchema } from 'json-schema-to-ts';
import { codeOut } from '../src/index.js';

/** How a reply differs from its schema: faults the phone trips over, and notes that it does not. */
export interface Differences {
  faults: string[];
  notes: string[];
}

type Schema = Exclude<JSONSchema, boolean> & {
  type?: string | readonly string[];
  properties?: Record<string, JSONSchema>;
  required?: readonly string[];
  additionalProperties?: boolean;
  items?: JSONSchema;
  anyOf?: readonly JSONSchema[];
  enum?: readonly unknown[];
};

/** The keywords the contract's reply schemas use; any other would be read as nothing, so it is refused. */
const KNOWN = new Set(['type', 'properties', 'required', 'additionalProperties', 'items', 'anyOf', 'enum']);

const KIND: Record<string, string> = { string: 'text', integer: 'a whole number', number: 'a number', array: 'a list', object: 'a record', null: 'null', boolean: 'true or false' };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function fits(type: string, value: unknown): boolean {
  const kind = kindOf(value);
  return type === kind || (type === 'number' && kind === 'integer');
}

/**
 * How `value` differs from `schema`, each difference named by its place
 * (`data[*].Credit`) and the kinds involved, never by the values themselves,
 * which may be account data. A list's elements share one place, so a field
 * missing from every record is told once.
 */
export function differences(schema: JSONSchema, value: unknown, place = ''): Differences {
  const found: Differences = { faults: [], notes: [] };
  walk(schema, value, place, found);
  found.faults = [...new Set(found.faults)];
  found.notes = [...new Set(found.notes)];
  return found;
}

function walk(schema: JSONSchema, value: unknown, place: string, found: Differences): void {
  if (typeof schema === 'boolean') return;
  const s = schema as Schema;
  for (const keyword of Object.keys(s)) {
    if (!KNOWN.has(keyword)) throw new Error(`the contract check does not read the keyword "${keyword}" (at ${place || 'the reply'})`);
  }
  const at = place || 'the reply';
  if (s.anyOf) {
    const fitting = s.anyOf.some((option) => {
      const trial: Differences = { faults: [], notes: [] };
      walk(option, value, place, trial);
      return trial.faults.length === 0;
    });
    if (!fitting) found.faults.push(`${at}: ${KIND[kindOf(value)] ?? kindOf(value)}, not of the kinds the contract allows`);
    return;
  }
  if (s.type !== undefined) {
    const types = typeof s.type === 'string' ? [s.type] : s.type;
    if (!types.some((type) => fits(type, value))) {
      const wanted = types.map((type) => KIND[type] ?? type).join(' or ');
      found.faults.push(`${at}: ${KIND[kindOf(value)] ?? kindOf(value)} where the contract has ${wanted}`);
      return;
    }
  }
  if (schema === codeOut && typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value.trim())) {
    // the phone keeps the JSON text of a code and sends it back as kept: a code of
    // digits sent as text would go back quoted ("1001"), where the contract has 1001
    found.faults.push(`${at}: a code of digits sent as text, where the contract sends digits as a number`);
  }
  if (s.enum && !s.enum.includes(value)) found.faults.push(`${at}: a value the contract does not list`);
  if (Array.isArray(value) && s.items !== undefined) {
    for (const element of value) walk(s.items, element, `${place}[*]`, found);
  }
  if (s.properties && value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    const prefix = place ? `${place}.` : '';
    for (const name of s.required ?? []) {
      if (!(name in record)) found.faults.push(`${prefix}${name}: missing`);
    }
    for (const [name, field] of Object.entries(s.properties)) {
      if (name in record) walk(field, record[name], `${prefix}${name}`, found);
    }
    if (s.additionalProperties === false) {
      for (const name of Object.keys(record)) {
        if (!(name in s.properties)) found.notes.push(`${prefix}${name}: not in the contract (the phone does not read it)`);
      }
    }
  }
}
