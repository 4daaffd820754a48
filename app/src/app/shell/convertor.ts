/*
 * Template pipe that hides amounts which are zero, negative or not numeric.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Shows a value greater than 0 unchanged, anything else as "-". */
@Pipe({ name: 'convertor' })
export class Convertor implements PipeTransform {
  transform(value: unknown): unknown {
    if (value === null || value === undefined) return '-';
    if (typeof value === 'string' && value.trim() === '') return '-';
    const number = Number(value);
    // Returns the value itself, so '12' stays text; booleans are excluded because Number(true) is
    // 1.
    return typeof value !== 'boolean' && Number.isFinite(number) && number > 0 ? value : '-';
  }
}
