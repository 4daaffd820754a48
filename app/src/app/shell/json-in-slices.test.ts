/*
 * Compares parseJsonInSlices with JSON.parse, which serves as the reference for values and errors
 * alike. The same texts are parsed at several batch sizes, so that cuts fall in many different
 * places. A second group uses fake timers and spies on setTimeout and JSON.parse to check how the
 * work is spread over tasks, when it starts and that unsubscribing stops it.
 */
import type { MockInstance } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { parseJsonInSlices } from './json-in-slices';

/** The value, or the error's kind, that parsing in batches of `batchChars` characters, a task each, gives. */
async function sliced(text: string, batchChars: number): Promise<unknown> {
  try {
    // Wrapping the result keeps a parsed value apart from a failure, even when the value is null.
    // A time of 0 ends the task after each batch.
    return { value: await firstValueFrom(parseJsonInSlices(text, { batchChars, taskMs: 0 })) };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
}

function whole(text: string): unknown {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
}

/**
 * Chosen to mislead a scanner that looks for element boundaries: brackets and commas within
 * strings, escaped quotes, odd spacing, nested and empty arrays, and top-level values that are no
 * object.
 */
const valid = [
  '{"status":"success","data":[{"Name":"Paracip 500","code":101},{"Name":"Azee","code":"D9"}],"Velmoracode":[{"Velmoracode":"V7"}]}',
  ' \n\t{ "data" : [ 1 , 2 ,3 ] , "msg" : "x" } \r\n',
  '{"data":[]}',
  '{"data":[ ]}',
  '{}',
  '[]',
  '[1,2,3,4,5,6,7,8,9,10]',
  '[[1,[2,[3]]],{"a":[{"b":{}}]},[],{}]',
  // brackets, braces, commas and quotes inside strings; escaped quotes and backslashes
  '{"data":["a]b","c}d","e,f","g\\"h","i\\\\","\\\\\\"j]","{[\\"","\\u005d\\u0022"]}',
  '{"k\\"ey":[1],"data":["x"],"\\u0064ata":["y"]}',
  // a repeated key: the last member counts, whether it is an array or not
  '{"data":[1,2,3],"data":[4,5]}',
  '{"data":[1,2,3],"data":"no list"}',
  '{"data":"no list","data":[6,7,8,9]}',
  '{"__proto__":[1,2,3,4],"constructor":[5,6,7]}',
  '{"n":-1.5e+3,"t":true,"f":false,"z":null,"data":[0,-0,1e5,1E-2,true,false,null,"ü€😀"]}',
  '{"outer":{"data":[1,2,3]},"list":[{"deep":[[[["x"]]]]}]}',
  '"a string"',
  '12345678901234567890',
  'null',
];

/**
 * Several of these look sound to a scanner that only counts brackets. In the row with "a" and "b"
 * there are four openers and four closers, but a square bracket closes a brace. Others hide the
 * error at a comma, where a cut may fall.
 */
const malformed = [
  '',
  '   ',
  '{"data":[1,2,]}',
  '{"data":[,1]}',
  '{"data":[1 2]}',
  '{"data":[1,,2]}',
  '{"data":[{"a":1],{"b":2}]}',
  '{"data":[1,2}',
  '{"data":[1,2]',
  '{"data":[1,2]}}',
  '{"data":[1,2]} x',
  '{"data" [1,2]}',
  "{'data':[1,2]}",
  '{data:[1,2]}',
  '{"data":[1,2],}',
  '{"data":["a\\"]}',
  '{"data":["bad \\x escape"]}',
  '{"data":["a\nb"]}',
  '{"data":[tru,e]}',
  '{"data":[01]}',
  '{"data":[NaN]}',
  '[1,2]]',
  '\uFEFF{"data":[1]}',
  '<html><body>Bad gateway</body></html>',
];

describe('parseJsonInSlices', () => {
  it.each(valid)('gives what JSON.parse gives, at every batch size: %s', async (text) => {
    const expected = whole(text);
    // Size 1 asks for the smallest batches, while 1000 exceeds the length of each text listed, so
    // that run covers parsing in one piece.
    for (const batchChars of [1, 2, 3, 5, 8, 13, 1000]) {
      expect(await sliced(text, batchChars)).toEqual(expected);
    }
  });

  it.each(malformed)('errors with a SyntaxError, as JSON.parse does, at every batch size: %j', async (text) => {
    // Confirms first that JSON.parse itself refuses the text, so a wrong row cannot pass
    // unnoticed.
    expect(whole(text)).toEqual({ error: 'SyntaxError' });
    for (const batchChars of [1, 2, 3, 5, 8, 1000]) {
      expect(await sliced(text, batchChars)).toEqual({ error: 'SyntaxError' });
    }
  });

  it('keeps the order of keys, the prototype and own "__proto__" member of JSON.parse', async () => {
    // The key "1" is listed first by Object.keys although it is written last, since integer keys
    // precede the others. A plain assignment to "__proto__" would change the prototype instead of
    // adding a member.
    const text = '{"b":[1],"a":2,"__proto__":[3,4],"1":[5]}';
    const value = (await firstValueFrom(parseJsonInSlices(text, { batchChars: 2, taskMs: 0 }))) as object;
    expect(Object.keys(value)).toEqual(Object.keys(JSON.parse(text) as object));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual([3, 4]);
  });

  describe('tasks', () => {
    const items = Array.from({ length: 40 }, (_, i) => ({ Name: `Item ${i}`, code: i }));
    const text = JSON.stringify({ status: 'success', data: items });
    let tasks: MockInstance<typeof setTimeout>;
    let parse: MockInstance<typeof JSON.parse>;

    beforeEach(() => {
      vi.useFakeTimers();
      // Spies on the fake setTimeout, so the fake timers must be installed first; the teardown
      // undoes both in reverse order.
      tasks = vi.spyOn(globalThis, 'setTimeout');
      parse = vi.spyOn(JSON, 'parse');
    });

    afterEach(() => {
      parse.mockRestore();
      tasks.mockRestore();
      vi.useRealTimers();
    });

    it('parses a text within a batch at once, in the task that asks', () => {
      const seen: unknown[] = [];
      parseJsonInSlices(text, { batchChars: text.length, taskMs: 0 }).subscribe((value) => seen.push(value));
      expect(seen).toEqual([JSON.parse(text)]);
      // No timer means the value arrived synchronously, during subscribe.
      expect(tasks).not.toHaveBeenCalled();
    });

    it('parses a longer text from the next task on, in batches of about the given size', async () => {
      const values: unknown[] = [];
      parseJsonInSlices(text, { batchChars: 100, taskMs: 0 }).subscribe((value) => values.push(value));
      expect(values).toEqual([]);
      expect(parse).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(values).toEqual([JSON.parse(text)]);
      // Drops the last recorded call, which is the test's own JSON.parse in the expectation above.
      const parsed = parse.mock.calls.slice(0, -1).map(([part]) => part);
      // batches of some 100 characters (up to one element more), a task each, then the outline
      const batches = parsed.filter((part) => part.startsWith('[')).map((part) => part.length);
      const longestItem = Math.max(...items.map((item) => JSON.stringify(item).length));
      // A batch ends only at an element boundary, so it may run over by one element, plus two
      // brackets. The longest item here has 28 characters, which allows 130.
      expect(Math.max(...batches)).toBeLessThanOrEqual(100 + longestItem + 2);
      // The text has 1169 characters, so at up to 128 for each batch at least 9 are expected.
      expect(batches.length).toBeGreaterThanOrEqual(Math.floor(text.length / (100 + longestItem)));
      // The outline is the text with the array's elements taken out; it is parsed last.
      expect(parsed.at(-1)).toBe('{"status":"success","data":[]}');
      // As many timers as batches, so the outline shares a task with one of them.
      expect(tasks).toHaveBeenCalledTimes(batches.length);
    });

    it('runs batches on in one task until its time is used', async () => {
      const values: unknown[] = [];
      // A minute is far more than the fake clock moves here, so the first task does all the work.
      parseJsonInSlices(text, { batchChars: 100, taskMs: 60_000 }).subscribe((value) => values.push(value));
      await vi.runAllTimersAsync();
      expect(values).toEqual([JSON.parse(text)]);
      expect(tasks).toHaveBeenCalledTimes(1);
    });

    it('stops between tasks once unsubscribed', async () => {
      const subscription = parseJsonInSlices(text, { batchChars: 10, taskMs: 0 }).subscribe();
      // Comes before the first timer fires, so not a single batch may be parsed.
      subscription.unsubscribe();
      await vi.runAllTimersAsync();
      expect(parse).not.toHaveBeenCalled();
    });
  });
});
