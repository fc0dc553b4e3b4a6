import { Temporal, type PlainDate } from '../shared/temporal';
import { createDialogSlot } from './dialogSlot';

export interface DatePickerRequest {
  /** The line above the chosen date, e.g. what the date is for. */
  readonly helpText: string;
  readonly initial: PlainDate;
  readonly first: PlainDate;
  readonly last: PlainDate;
}

export const datePickerSlot = createDialogSlot<DatePickerRequest, PlainDate | undefined>();

/** Opens the date picker; resolves with the chosen day, or undefined when cancelled or dismissed. */
export function pickDate(request: DatePickerRequest): Promise<PlainDate | undefined> {
  return datePickerSlot.ask({ ...request, initial: clampDay(request.initial, request.first, request.last) });
}

function clampDay(day: PlainDate, first: PlainDate, last: PlainDate): PlainDate {
  if (Temporal.PlainDate.compare(day, first) < 0) return first;
  if (Temporal.PlainDate.compare(day, last) > 0) return last;
  return day;
}

/** Calendar days as the calendar component's local-midnight Date values, and back. */
export const toLocalDate = (day: PlainDate): Date => new Date(day.year, day.month - 1, day.day);
export const fromLocalDate = (date: Date): PlainDate =>
  Temporal.PlainDate.from({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
