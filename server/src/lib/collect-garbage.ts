import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * A full garbage collection now. What start-up leaves behind (the rows of a firm
 * just grown, the documents made once) would otherwise stay in the heap of an idle
 * service: V8 collects when it allocates, and an idle service hardly does. Works
 * without `node --expose-gc`: the flag is set for as long as it takes to get the
 * collector, then unset again.
 */
export function collectGarbage(): void {
  let gc = globalThis.gc;
  if (!gc) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as NonNullable<typeof globalThis.gc>;
    setFlagsFromString('--no-expose-gc');
  }
  // a second round frees the pages that the first left only partly used
  gc();
  gc();
}
