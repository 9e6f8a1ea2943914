import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';

import type { ScreenContext } from '@/app/ScreenContext';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { leftPad } from '@/utils/helper/format';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { TextController } from '@/views/components/TextController';
import { ScreenState } from '@/views/ScreenState';

/** One check of a form's confirm: the trimmed text must be at least `min` long. */
export interface FieldCheck {
  label: string;
  text: string;
  min: number;
  /** Where the focus goes on failure; none takes it off the inputs (choosers, dates). */
  focus: FocusNode | null;
}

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

export const issueDateLabel = `${AppStrings.issue} ${AppStrings.date}`;
export const expiryDateLabel = `${AppStrings.expiry} ${AppStrings.date}`;

/**
 * A document's detail form: the picked picture, its inputs and two dates. The
 * confirm checks the inputs in order and pops a map whose first key is
 * "result"; Back pops nothing.
 */
export abstract class DocumentFormState extends ScreenState {
  readonly focus = new FocusScope(() => this.setState());
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;
  readonly issueController = new TextController(() => this.setState());
  readonly expiryController = new TextController(() => this.setState());
  readonly issueFocus = this.focus.node();
  readonly expiryFocus = this.focus.node();
  /** The date picker on screen, if any. */
  picker: DateField | null = null;
  private closed = false;

  constructor(
    context: ScreenContext,
    readonly file: LocalFile,
  ) {
    super(context);
  }

  /** The form's own checks, in order, before the two dates. */
  protected abstract fieldChecks(): FieldCheck[];

  /** The form's own entries, after "result" and before "issue" and "expiry". */
  protected abstract entries(): Record<string, string>;

  protected trimmed(controller: TextController): string {
    return controller.text.trim();
  }

  private checks(): FieldCheck[] {
    return [
      ...this.fieldChecks(),
      { label: issueDateLabel, text: this.issueController.text, min: 10, focus: null },
      { label: expiryDateLabel, text: this.expiryController.text, min: 10, focus: null },
    ];
  }

  submit(): void {
    const failed = this.checks().find((check) => check.text.trim().length < check.min);
    if (failed) {
      if (failed.focus) failed.focus.requestFocus();
      else this.focus.unfocus();
      Helper.snackBar(this.context, `${failed.label} ${AppStrings.isRequired}`);
      return;
    }
    // Only while shown, and once: a second tap must not close the screen beneath.
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.context.navigator.pop({
      result: true,
      ...this.entries(),
      issue: this.trimmed(this.issueController),
      expiry: this.trimmed(this.expiryController),
    });
  }

  issueDate(): void {
    this.openPicker('issue');
  }

  expiryDate(): void {
    this.openPicker('expiry');
  }

  private openPicker(field: DateField): void {
    this.focus.unfocus();
    this.setState(() => (this.picker = field));
  }

  private controllerOf(field: DateField): TextController {
    return field === 'issue' ? this.issueController : this.expiryController;
  }

  /** The day the open picker starts on. */
  pickerStart(now: Date = new Date()): Date {
    return this.picker === null ? now : dateOf(this.controllerOf(this.picker).text, now);
  }

  /** An issue lies in the past, an expiry in the future: today at midnight bounds each. */
  pickerBounds(now: Date = new Date()): { earliest?: Date; latest?: Date } {
    const today = startOfDay(now);
    if (this.picker === 'issue') return { latest: today };
    if (this.picker === 'expiry') return { earliest: today };
    return {};
  }

  readonly dateChosen = (date: Date): void => {
    const field = this.picker;
    this.setState(() => (this.picker = null));
    if (field !== null) this.controllerOf(field).setText(dateText(date));
  };

  readonly closePicker = (): void => {
    this.setState(() => (this.picker = null));
  };
}
