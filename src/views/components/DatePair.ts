import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';

import { leftPad } from '@/utils/helper/format';
import { TextController } from '@/views/components/TextController';

export type DateField = 'issue' | 'expiry';

/** The text a picked date is written as: "MM/dd/yyyy". */
export function dateText(date: Date): string {
  return `${leftPad(date.getMonth() + 1)}/${leftPad(date.getDate())}/${date.getFullYear()}`;
}

/** What a form's dates read as when its field holds text; the present moment when it holds none. */
export function dateOf(text: string, now: Date = new Date()): Date {
  if (text.trim() === '') return now;
  const read = parse(`${text.trim()} 00:00:00.000`, 'MM/dd/yyyy HH:mm:ss.SSS', now);
  return isValid(read) ? read : now;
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
