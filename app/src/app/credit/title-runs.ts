import { Pipe, PipeTransform } from '@angular/core';

/**
 * A narration as the credit note screens show it: in each run of letters and
 * digits the first character upper case and the rest lower case, so that
 * "GOODS returned, bill-no VM000194" reads "Goods Returned, Bill-No Vm000194".
 * Anything but a text shows as nothing.
 */
export function titleRuns(value: unknown): string {
  if (typeof value !== 'string') return value === null || value === undefined ? '' : String(value);
  return value.replace(/[\p{L}\p{N}]+/gu, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

@Pipe({ name: 'titleRuns' })
export class TitleRuns implements PipeTransform {
  transform(value: unknown): string {
    return titleRuns(value);
  }
}
