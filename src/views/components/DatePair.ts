import { startOfDay } from 'date-fns/startOfDay';

import { daysInMonth, leftPad } from '@/utils/helper/format';
import { TextController } from '@/views/components/TextController';

export type DateField = 'issue' | 'expiry';

/** The text a picked date is written as: "MM/dd/yyyy". */
export function dateText(date: Date): string {
  return `${leftPad(date.getMonth() + 1)}/${leftPad(date.getDate())}/${date.getFullYear()}`;
}

/**
 * What a form's dates read as: midnight of the day written "MM/dd/yyyy" (one or two digits
 * of month and day, one to four of a year after 0), the present moment when the field holds
 * none or a day that does not exist. Read by hand: a general date reader is a large download.
 */
export function dateOf(text: string, now: Date = new Date()): Date {
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text.trim());
  if (!parts) return now;
  const [month, day, year] = parts.slice(1).map(Number) as [number, number, number];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return now;
  const date = new Date(now);
  // The full year, so that years below 100 are not taken for 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The day a calendar opens on: `value`, or the nearest day it may offer (bounds are days). */
export function withinBounds(value: Date, earliest?: Date, latest?: Date): Date {
  const day = startOfDay(value);
  if (earliest !== undefined && day < startOfDay(earliest)) return earliest;
  if (latest !== undefined && day > startOfDay(latest)) return latest;
  return value;
}

/**
 * A document's issue and expiry dates, picked from a calendar: an issue lies
 * in the past, an expiry in the future, and today at midnight bounds each.
 */
export class DatePair {
  readonly issueController: TextController;
  readonly expiryController: TextController;
  /** The date picker on screen, if any. */
  picker: DateField | null = null;

  constructor(
    private readonly redraw: (change?: () => void) => void,
    /** Closes the keyboard as a picker opens. */
    private readonly unfocus: () => void,
  ) {
    this.issueController = new TextController(() => redraw());
    this.expiryController = new TextController(() => redraw());
  }

  open(field: DateField): void {
    this.unfocus();
    this.redraw(() => (this.picker = field));
  }

  controllerOf(field: DateField): TextController {
    return field === 'issue' ? this.issueController : this.expiryController;
  }

  /** The day the open picker starts on: the field's date, today when empty, kept inside the bounds. */
  pickerStart(now: Date = new Date()): Date {
    if (this.picker === null) return now;
    const bounds = this.pickerBounds(now);
    return withinBounds(dateOf(this.controllerOf(this.picker).text, now), bounds.earliest, bounds.latest);
  }

  pickerBounds(now: Date = new Date()): { earliest?: Date; latest?: Date } {
    const today = startOfDay(now);
    if (this.picker === 'issue') return { latest: today };
    if (this.picker === 'expiry') return { earliest: today };
    return {};
  }

  readonly dateChosen = (date: Date): void => {
    const field = this.picker;
    this.redraw(() => (this.picker = null));
    if (field !== null) this.controllerOf(field).setText(dateText(date));
  };

  readonly closePicker = (): void => {
    this.redraw(() => (this.picker = null));
  };
}
