/*
 * Formats mood days and note times as short Chinese labels, without a year.
 */
import { dayKey } from '../../data/coupleDocument';
import type { PlainDate, PlainDateTime } from '../../../shared/temporal';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "今天" for today's entry, otherwise e.g. "5 月 20 日". */
export function moodDayLabel(day: PlainDateTime, today: PlainDate): string {
  // Comparing day keys ignores the time of day, so 13:45 today still gives "今天".
  return dayKey(day) === dayKey(today) ? '今天' : `${day.month} 月 ${day.day} 日`;
}

/** e.g. "5 月 20 日 08:05". */
export function noteTimeStamp(createdAt: PlainDateTime): string {
  return `${createdAt.month} 月 ${createdAt.day} 日 ${pad2(createdAt.hour)}:${pad2(createdAt.minute)}`;
}
