import { Observable } from 'rxjs';
import { inNextTask } from './preload-after-first-screen';

/** How a long text is cut up: the characters of one `JSON.parse`, and the work of one task. */
export interface Slicing {
  /** Characters of elements handed to one `JSON.parse` (0.1 to 0.5 ms of it on a desktop). */
  batchChars: number;
  /** Milliseconds of batches run in one task before the next task takes over. */
  taskMs: number;
}

/** Some 5 ms a task: 20 ms on a phone's four-times-slower CPU, far from a 50 ms long task. */
export const SLICING: Slicing = { batchChars: 20_000, taskMs: 5 };

/**
 * The value of `JSON.parse(text)`, worked out in slices, each in a task of its
 * own, so that a reply of megabytes does not hold the page in one long task. A
 * text no longer than a batch is parsed at once, and the value is emitted before
 * the call returns; a longer one is begun in the next task, leaving the task
 * that received it free of the parsing.
 *
 * The large arrays of a reply are where its size is: the elements of a top-level
 * array, and of the arrays that are members of a top-level object, are found with
 * a depth scan (aware of strings and their escapes) and handed to `JSON.parse` a
 * batch at a time; everything else of the text, with those arrays emptied, goes
 * to one `JSON.parse` at the end. A text that is not JSON errors with the error
 * of `JSON.parse(text)`.
 */
export function parseJsonInSlices(text: string, slicing: Slicing = SLICING): Observable<unknown> {
  return new Observable((subscriber) => {
    if (text.length <= slicing.batchChars) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (error) {
        subscriber.error(error);
        return;
      }
      subscriber.next(value);
      subscriber.complete();
      return;
    }
    const steps = slicedParse(text, slicing.batchChars);
    const task = (): void => {
      if (subscriber.closed) return;
      const started = performance.now();
      for (;;) {
        let next: IteratorResult<void, unknown>;
        try {
          next = steps.next();
        } catch (error) {
          subscriber.error(error);
          return;
        }
        if (next.done) {
          subscriber.next(next.value);
          subscriber.complete();
          return;
        }
        if (performance.now() - started >= slicing.taskMs) break;
      }
      void inNextTask(undefined).then(task);
    };
    void inNextTask(undefined).then(task);
  });
}

/** Thrown by the scan where the text is not what it expects; the whole text then goes to `JSON.parse` at once. */
class Unexpected extends Error {}

/** Yields after each batch; returns the value. */
function* slicedParse(text: string, batchChars: number): Generator<void, unknown> {
  try {
    return yield* topLevel(text, batchChars);
  } catch {
    // not JSON: the whole text's own error (and should the scan ever have gone
    // astray on a valid text, its value)
    return JSON.parse(text);
  }
}

function* topLevel(text: string, batchChars: number): Generator<void, unknown> {
  const start = skipSpace(text, 0);
  const first = text.charCodeAt(start);
  if (first === OPEN_BRACKET) {
    const array = yield* arrayElements(text, start, batchChars);
    if (skipSpace(text, array.end) !== text.length) throw new Unexpected();
    return array.elements;
  }
  if (first !== OPEN_BRACE) return JSON.parse(text);

  // The object's text with the contents of its array members left out, and those
  // members' keys and elements to be put back after it is parsed.
  let outline = '';
  let copiedTo = 0;
  const arrays: Array<{ key: string; member: number; elements: unknown[] }> = [];
  const keys: string[] = [];
  let at = skipSpace(text, start + 1);
  if (text.charCodeAt(at) !== CLOSE_BRACE) {
    for (;;) {
      const keyEnd = skipString(text, at);
      keys.push(JSON.parse(text.slice(at, keyEnd)) as string);
      at = skipSpace(text, keyEnd);
      if (text.charCodeAt(at) !== COLON) throw new Unexpected();
      at = skipSpace(text, at + 1);
      if (text.charCodeAt(at) === OPEN_BRACKET) {
        const array = yield* arrayElements(text, at, batchChars);
        outline += text.slice(copiedTo, at + 1);
        copiedTo = array.end - 1;
        arrays.push({ key: keys[keys.length - 1], member: keys.length - 1, elements: array.elements });
        at = array.end;
      } else {
        at = skipValue(text, at);
      }
      at = skipSpace(text, at);
      const separator = text.charCodeAt(at);
      if (separator === CLOSE_BRACE) break;
      if (separator !== COMMA) throw new Unexpected();
      at = skipSpace(text, at + 1);
    }
  }
  if (skipSpace(text, at + 1) !== text.length) throw new Unexpected();
  // the outline is checked by JSON.parse; its emptied arrays are filled in place
  const value = JSON.parse(outline + text.slice(copiedTo)) as Record<string, unknown[]>;
  for (const { key, member, elements } of arrays) {
    // of a repeated key the last member counts, as in JSON.parse
    if (keys.lastIndexOf(key) !== member) continue;
    const emptied = value[key];
    for (const element of elements) emptied.push(element);
  }
  return value;
}

/**
 * The elements of the array that opens at `open`, parsed in batches of some
 * `batchChars` characters with a yield after each, and the index after its `]`.
 * Each batch is its elements' text, commas and all, parsed as one array: what the
 * scan takes for elements is checked by JSON.parse.
 */
function* arrayElements(text: string, open: number, batchChars: number): Generator<void, { elements: unknown[]; end: number }> {
  const elements: unknown[] = [];
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACKET) return { elements, end: at + 1 };
  let batchStart = at;
  for (;;) {
    const elementEnd = skipValue(text, at);
    at = skipSpace(text, elementEnd);
    const separator = text.charCodeAt(at);
    if (separator !== COMMA && separator !== CLOSE_BRACKET) throw new Unexpected();
    const last = separator === CLOSE_BRACKET;
    if (last || elementEnd - batchStart >= batchChars) {
      const batch = JSON.parse('[' + text.slice(batchStart, elementEnd) + ']') as unknown[];
      for (const element of batch) elements.push(element);
      if (last) return { elements, end: at + 1 };
      batchStart = at + 1;
      yield;
    }
    at = skipSpace(text, at + 1);
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** The index of the first character at or after `at` that is not JSON white space. */
function skipSpace(text: string, at: number): number {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return at;
    at++;
  }
}

/** The index after the string that opens at `at`: its closing quote is the first not escaped by a backslash. */
function skipString(text: string, at: number): number {
  if (text.charCodeAt(at) !== QUOTE) throw new Unexpected();
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new Unexpected();
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The index after the value that starts at `at`: a string, an object or array to
 * its matching close (at any depth, strings skipped), or a number or literal up
 * to the next separator. What it spans is left to JSON.parse to check.
 */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipString(text, at);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    for (let i = at; i < text.length; ) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = skipString(text, i);
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --depth === 0) return i + 1;
      i++;
    }
    throw new Unexpected();
  }
  let end = at;
  for (; end < text.length; end++) {
    const c = text.charCodeAt(end);
    if (c === COMMA || c === CLOSE_BRACKET || c === CLOSE_BRACE || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) break;
  }
  if (end === at) throw new Unexpected();
  return end;
}
