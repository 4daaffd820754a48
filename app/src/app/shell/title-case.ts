import { Pipe, PipeTransform } from '@angular/core';

/** A word: letters, their marks and digits, in any script. */
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

/**
 * Each word with its first letter in upper case and the rest in lower case, as
 * Angular's TitleCasePipe writes it ("KRISHNA chemists" -> "Krishna Chemists");
 * nothing for an empty value.
 *
 * In place of that pipe, whose module (with its Unicode tables) would join the
 * first download.
 */
@Pipe({ name: 'titlecase' })
export class TitleCase implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) return '';
    return String(value).replace(WORD, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
  }
}
