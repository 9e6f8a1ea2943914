/*
 * Supplies what differs between the three document forms: their inputs, the checks on them and the
 * entries they add to the popped map. The base class does the rest: its submit runs fieldChecks,
 * then the two dates, stops at the first failure, and calls entries once all have passed.
 */
import { AppArrays } from '@/res/AppArrays';
import { AppStrings } from '@/res/AppStrings';
import { TextController } from '@/views/components/TextController';
import { DocumentFormState, type FieldCheck } from '@/views/documents/DocumentFormState';

/** The driver's licence: reference number, class, issue and expiry. */
export class LicenseState extends DocumentFormState {
  readonly numberController = new TextController(() => this.setState());
  readonly classController = new TextController(() => this.setState());
  /**
   * The base class's fields are set before these initialisers run, so this.focus already exists.
   */
  readonly numberFocus = this.focus.node();
  readonly classFocus = this.focus.node();

  /**
   * List order is the order of complaint. Lengths count after submit trims, so "  1234  " has 4
   * characters and misses the 6.
   */
  protected fieldChecks(): FieldCheck[] {
    return [
      { label: AppStrings.referenceNumber, text: this.numberController.text, min: 6, focus: this.numberFocus },
      { label: AppStrings.licenseClass, text: this.classController.text, min: 1, focus: this.classFocus },
    ];
  }

  protected entries(): Record<string, string> {
    return { number: this.trimmed(this.numberController), class: this.trimmed(this.classController) };
  }
}

/** The roadworthiness certificate: number, issue and expiry. */
export class RoadWorthyState extends DocumentFormState {
  readonly numberController = new TextController(() => this.setState());
  readonly numberFocus = this.focus.node();

  protected fieldChecks(): FieldCheck[] {
    return [{ label: AppStrings.roadWorthyNumber, text: this.numberController.text, min: 6, focus: this.numberFocus }];
  }

  protected entries(): Record<string, string> {
    return { number: this.trimmed(this.numberController) };
  }
}

/** The insurance: provider, type (an option's id), number, issue and expiry. */
export class InsuranceState extends DocumentFormState {
  readonly providerController = new TextController(() => this.setState());
  readonly numberController = new TextController(() => this.setState());
  readonly providerFocus = this.focus.node();
  /** Holds no input: the provider's next action closes the keyboard. */
  readonly typeFocus = this.focus.node();
  readonly numberFocus = this.focus.node();
  readonly types = AppArrays.insuranceType;
  /**
   * Empty until setType stores an id; the minimum of 1 in the checks keeps the form from closing
   * before that.
   */
  type = '';

  setType(id: string): void {
    this.setState(() => (this.type = id));
  }

  // The number is checked before the type, although the type stands above it.
  protected fieldChecks(): FieldCheck[] {
    return [
      { label: AppStrings.insuranceProvider, text: this.providerController.text, min: 3, focus: this.providerFocus },
      { label: AppStrings.insuranceNumber, text: this.numberController.text, min: 6, focus: this.numberFocus },
      { label: AppStrings.insuranceType, text: this.type, min: 1, focus: null },
    ];
  }

  /**
   * The type goes out as stored, untrimmed, since it is an option's id and not typed text. This
   * key order shows in the popped map and differs from the order of the checks.
   */
  protected entries(): Record<string, string> {
    return {
      provider: this.trimmed(this.providerController),
      type: this.type,
      number: this.trimmed(this.numberController),
    };
  }
}
