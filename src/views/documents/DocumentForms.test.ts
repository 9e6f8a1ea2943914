/*
 * Drives the three document forms without rendering them: a test builds a state on a recording
 * context, sets its controllers and reads the snack messages, the focus and the popped results.
 * One table describes the forms, and two tests run over it: the first submits after every step and
 * expects the next complaint, the second fills everything and expects a single pop. The picker
 * tests pass a fixed now, so their bounds don't depend on the day they run.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import { AppStrings } from '@/res/AppStrings';
import type { FocusNode } from '@/views/components/FocusNode';
import { dateOf, dateText } from '@/views/components/DatePair';
import type { DocumentFormState } from '@/views/documents/DocumentFormState';
import { InsuranceState, LicenseState, RoadWorthyState } from '@/views/documents/DocumentForms';

import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

const file = { uri: 'mem://1/license.jpg', name: 'license.jpg' };
const required = (label: string): string => `${label} ${AppStrings.isRequired}`;

/**
 * Set anew before each test. The forms table is built while the module loads, when this is still
 * undefined, so it holds factories instead of finished states.
 */
let ctx: RecordingContext & { popped: unknown[] };

/**
 * Replaces the navigator's pop with one that collects results, so a test can tell how often a form
 * closed and with what.
 */
function context(): RecordingContext & { popped: unknown[] } {
  const base = recordingContext();
  const popped: unknown[] = [];
  return { ...base, popped, navigator: { ...base.navigator, pop: (result) => void popped.push(result) } };
}

/**
 * Runs initState before use, because submit pops nothing from a state that isn't mounted.
 */
function opened<S extends DocumentFormState>(make: (c: ScreenContext) => S): S {
  const state = make(ctx);
  state.initState();
  return state;
}

function dates(state: DocumentFormState): void {
  state.issueController.setText('03/07/2024');
  state.expiryController.setText('12/31/2030');
}

/**
 * What the step fills in, the filling itself, the message the next submit must show, and the name
 * of the state's focus property, or null for no focus. The never parameter lets fillers for
 * different form classes share one array; the tests cast it back before calling.
 */
type Step = [string, (s: never) => void, string, string | null];

/** Each form filled step by step: every step mends the check before it, in screen order. */
const forms: Array<[string, () => DocumentFormState, Step[], object]> = [
  [
    'licence',
    () => opened((c) => new LicenseState(c, file)),
    [
      ['nothing', () => undefined, required(AppStrings.referenceNumber), 'numberFocus'],
      [
        '5 characters',
        (s: LicenseState) => s.numberController.setText('12345'),
        required(AppStrings.referenceNumber),
        'numberFocus',
      ],
      [
        '4 with blanks around',
        (s: LicenseState) => s.numberController.setText('  1234  '),
        required(AppStrings.referenceNumber),
        'numberFocus',
      ],
      [
        '6 characters',
        (s: LicenseState) => s.numberController.setText(' DL-123 '),
        required(AppStrings.licenseClass),
        'classFocus',
      ],
      ['a class', (s: LicenseState) => s.classController.setText('B'), 'Issue Date is required', null],
      ['an issue date', (s: LicenseState) => s.issueController.setText('03/07/2024'), 'Expiry Date is required', null],
    ],
    { result: true, number: 'DL-123', class: 'B', issue: '03/07/2024', expiry: '12/31/2030' },
  ],
  [
    'roadworthiness',
    () => opened((c) => new RoadWorthyState(c, file)),
    [
      ['nothing', () => undefined, required(AppStrings.roadWorthyNumber), 'numberFocus'],
      ['6 characters', (s: RoadWorthyState) => s.numberController.setText('RW-001'), 'Issue Date is required', null],
    ],
    { result: true, number: 'RW-001', issue: '03/07/2024', expiry: '12/31/2030' },
  ],
  [
    'insurance',
    () => opened((c) => new InsuranceState(c, file)),
    [
      [
        'a 2-letter provider',
        (s: InsuranceState) => s.providerController.setText('AB'),
        required(AppStrings.insuranceProvider),
        'providerFocus',
      ],
      [
        'a 3-letter provider',
        (s: InsuranceState) => s.providerController.setText('Star'),
        required(AppStrings.insuranceNumber),
        'numberFocus',
      ],
      // The number comes before the type, although the type stands above it.
      [
        'a number',
        (s: InsuranceState) => s.numberController.setText('POL-123'),
        required(AppStrings.insuranceType),
        null,
      ],
      ['a type', (s: InsuranceState) => s.setType('3rdparty'), 'Issue Date is required', null],
    ],
    { result: true, provider: 'Star', type: '3rdparty', number: 'POL-123', issue: '03/07/2024', expiry: '12/31/2030' },
  ],
];

beforeEach(() => {
  ctx = context();
});

describe.each(forms)('the %s form', (_name, make, steps, result) => {
  it('checks its fields in order, with the focus on the field to mend', () => {
    // One state serves all steps, so each fill adds to the earlier ones: the licence's class step
    // relies on the number already being valid.
    const state = make();
    for (const [what, fill, message, focus] of steps) {
      (fill as (s: DocumentFormState) => void)(state);
      // Drops the previous step's message, so the array compared below holds what this submit
      // reported.
      ctx.snacks.length = 0;
      state.submit();
      const focused = focus === null ? null : (state as unknown as Record<string, FocusNode>)[focus];
      // The step's name sits in both arrays so that a failure says which step broke.
      expect([what, ctx.snacks, state.focus.focused]).toEqual([what, [message], focused]);
      expect(ctx.popped).toEqual([]);
    }
  });

  it('closes once with its map, "result" first, the texts trimmed', () => {
    const state = make();
    // Steps that set the same field overwrite each other: the licence number goes from '12345' to
    // '  1234  ' to ' DL-123 ', which is popped trimmed as 'DL-123'.
    for (const [, fill] of steps) (fill as (s: DocumentFormState) => void)(state);
    dates(state);
    state.submit();
    // The first submit set the closed flag, so this one passes the checks and returns without a
    // pop.
    state.submit();
    expect(ctx.popped).toEqual([result]);
    // toEqual ignores key order, so the order of the keys is compared on its own.
    expect(Object.keys(ctx.popped[0] as object)).toEqual(Object.keys(result));
  });
});

describe('the date pickers', () => {
  // Months count from 0, so this is 15 June; the 14:30 shows that the bounds drop the time of day.
  const now = new Date(2025, 5, 15, 14, 30);

  it('bound an issue by today and an expiry from today, each at midnight', () => {
    const state = opened((c) => new LicenseState(c, file));
    state.numberFocus.requestFocus();
    state.issueDate();
    expect(state.focus.focused).toBeNull();
    expect(state.pickerBounds(now)).toEqual({ latest: new Date(2025, 5, 15) });
    state.closePicker();
    state.expiryDate();
    expect(state.pickerBounds(now)).toEqual({ earliest: new Date(2025, 5, 15) });
  });

  it("open on the field's day, or now when it is empty", () => {
    const state = opened((c) => new InsuranceState(c, file));
    state.issueDate();
    // toBe asks for the very object passed in; the later check uses toEqual because that date is
    // rebuilt from the field's text.
    expect(state.pickerStart(now)).toBe(now);
    state.dateChosen(new Date(2024, 11, 31));
    expect(state.issueController.text).toBe('12/31/2024');
    state.issueDate();
    expect(state.pickerStart(now)).toEqual(new Date(2024, 11, 31));
  });

  it('leave the field as it was when dismissed', () => {
    const state = opened((c) => new RoadWorthyState(c, file));
    state.expiryController.setText('01/02/2030');
    state.expiryDate();
    state.closePicker();
    expect([state.picker, state.expiryController.text]).toEqual([null, '01/02/2030']);
  });

  it.each([
    [new Date(2025, 2, 7), '03/07/2025'],
    [new Date(2031, 10, 30), '11/30/2031'],
  ])('write %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
    expect(dateOf(text)).toEqual(date);
  });
});
