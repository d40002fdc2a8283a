import dayjs, { type Dayjs } from 'dayjs';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';

dayjs.extend(quarterOfYear);

export const DATE_PATTERN = 'D MMMM YYYY, dddd';

export const formatDate = (instant: Dayjs) => instant.format(DATE_PATTERN);

export type DiffUnit = 'day' | 'week' | 'quarter' | 'month' | 'year' | 'hour' | 'minute' | 'second' | 'millisecond';

export const UNIT_MENU: readonly { item: string; unit: DiffUnit }[] = [
  { item: 'DAY', unit: 'day' },
  { item: 'WEEK', unit: 'week' },
  { item: 'QUARTER', unit: 'quarter' },
  { item: 'MONTH', unit: 'month' },
  { item: 'YEAR', unit: 'year' },
  { item: 'HOUR', unit: 'hour' },
  { item: 'MINUTE', unit: 'minute' },
  { item: 'SECOND', unit: 'second' },
  { item: 'MILLISECOND', unit: 'millisecond' },
];

export const unitLabel = (unit: DiffUnit) => `${unit}s`;

export type Breakdown = { years: number; months: number; days: number };

// Years, months and days are each taken from the whole 24-hour periods alone: a month counts
// 30 days and a year 365, and neither is reduced by the other. The breakdown tells how far apart
// the two dates are, so an against date before the check-at date gives the same breakdown as the
// same span forward; the total in units carries the sign.
export function breakdown(differenceMs: number): Breakdown {
  const span = Math.abs(differenceMs);
  const seconds = Math.floor(span / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const wholeDays = Math.floor(hours / 24);
  return {
    years: Math.floor(wholeDays / 365),
    months: Math.floor(wholeDays / 30) % 12,
    days: wholeDays % 30,
  };
}

// The texts of the breakdown row; a zero part is not shown, and there is no singular form.
export function breakdownTexts({ years, months, days }: Breakdown): string[] {
  const texts: string[] = [];
  if (years !== 0) texts.push(`${years} Years  `);
  if (months !== 0) texts.push(`${months} Months  `);
  if (days !== 0) texts.push(`${days} Days`);
  return texts;
}

// Against minus check-at in whole units, truncated toward zero (dayjs's own difference).
export const totalIn = (against: Dayjs, checkAt: Dayjs, unit: DiffUnit) => String(against.diff(checkAt, unit));

// The picker reports a calendar day at midnight; the side keeps its time of day, so two picked
// dates lie whole days apart.
export function withTimeOfDay(picked: Date, side: Dayjs): Dayjs {
  return dayjs(
    new Date(
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
      side.hour(),
      side.minute(),
      side.second(),
      side.millisecond(),
    ),
  );
}
