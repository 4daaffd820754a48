import { Pipe, PipeTransform } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';

/**
 * A date in the medium English form of the statements: "Mar 5, 2026". Takes a
 * date, a time in milliseconds or a date text (ISO, a bare date counting as a
 * day of the phone's calendar); nothing for an empty or unreadable value.
 *
 * In place of Angular's DatePipe, whose formatting and locale data would join
 * the first download (the module they live in is part of it).
 */
@Pipe({ name: 'mediumDate' })
export class MediumDate implements PipeTransform {
  transform(value: unknown): string {
    const date = dateOf(value);
    return date ? format(date, 'MMM d, y') : '';
  }
}

/** A day as the app writes it in its own lines: "24 Oct 2026", the form the service sends its days in. */
export function dayDate(date: Date): string {
  return format(date, 'dd MMM y');
}

/** The date of a value as `mediumDate` reads it; null for an empty or unreadable one. */
export function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const iso = parseISO(value.trim());
  if (isValid(iso)) return iso;
  const other = new Date(value);
  return isValid(other) ? other : null;
}
