import { format, isValid, parseISO } from 'date-fns';

/** The earliest day the ledger's date pickers offer. */
export const PICKER_MIN = '1994-03-14';

/** A picker's date-time text (or a bare date) as a day of the phone's calendar; null when empty or unreadable. */
function localDay(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

function written(value: string | null | undefined, form: string): string {
  const date = localDay(value);
  return date ? format(date, form) : '';
}

/** As the pickers show a date: 04/Mar/2021. */
export const pickerText = (value: string | null | undefined) => written(value, 'dd/MMM/yyyy');
/** As the ledger list asks for a date: 2021-03-04. */
export const isoDay = (value: string | null | undefined) => written(value, 'yyyy-MM-dd');
/** As the ledger statement asks for a date: 04-03-2021. */
export const dmyDay = (value: string | null | undefined) => written(value, 'dd-MM-yyyy');
