/*
 * Table-driven checks of the display and input routines: numbers, money, durations, dates,
 * greetings, emails, colours, phone numbers and the currency symbol. Most cases pin what blank,
 * "null" or unreadable input turns into, since these routines must give a screen a neutral text
 * and not throw. The date cases run on a fixed clock. The currency cases share App.appInfo and the
 * one running settings download, so each must start and end with both settled.
 */
import { App } from '@/app/App';
import { AppInfoController } from '@/controllers/AppInfoController';
import { emptyAppInfo } from '@/models/AppInfo';
import {
  formatDate,
  formatDateTime,
  formatMoney,
  formatNumber,
  formatTime,
  formatTimeString,
  getColorFromHex,
  getCurrencySymbol,
  greetUser,
  handleMtn,
  isEmail,
  leftPad,
  parseMtn,
  readNumber,
  utcToNormal,
} from '@/utils/helper/format';

// Jest hoists this call above the imports, so format.ts receives the stub and no real download can
// start.
jest.mock('@/controllers/AppInfoController', () => ({ AppInfoController: { sync: jest.fn() } }), { virtual: true });

const sync = AppInfoController.sync as jest.Mock;

/** UTC text of a local wall-clock time, by the machine's own zone rules. */
function utcOfLocal(parts: readonly [number, number, number, number, number, number]): string {
  const [y, mo, d, h, mi, s] = parts;
  return new Date(y, mo - 1, d, h, mi, s).toISOString().replace('T', ' ').slice(0, 19);
}

describe('readNumber', () => {
  // Number() alone would read "0x10" as 16 and "" as 0; the decimal pattern refuses both. "1e400"
  // fits the pattern but overflows to Infinity, and "." fits it without a single digit, so both
  // need their own check.
  it.each([
    ['12', 12],
    [' 4.5 ', 4.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    [7, 7],
    ['', null],
    ['null', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['.', null],
    [null, null],
    [{}, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Rounding works on the digits: "999.995" keeps 99999, sees a 5 next and carries to 100000,
  // hence 1,000.00. "-0.001" leaves only zeros, so its sign is dropped.
  it.each([
    ['1234.5', '1,234.50'],
    ['0', '0.00'],
    ['1234567.891', '1,234,567.89'],
    ['-1234.567', '-1,234.57'],
    ['1.005', '1.01'],
    ['999.995', '1,000.00'],
    ['-0.001', '0.00'],
    [' 42 ', '42.00'],
    ['   ', ''],
    ['.5', '0.50'],
    ['1e3', '1,000.00'],
    [12.5, '12.50'],
    ['', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['12abc', ''],
    ['NaN', ''],
    ['Infinity', ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // Halves round away from zero, so "-2.5" gives -3. Unlike formatMoney, a text that is not a
  // number gives "0" here, while blank stays blank.
  it.each([
    ['1234567.4', '1,234,567'],
    ['999.5', '1,000'],
    ['-2.5', '-3'],
    ['0.4', '0'],
    ['100', '100'],
    ['', ''],
    ['null', ''],
    ['many', '0'],
  ])('%p gives %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('formatTimeString', () => {
  // From 60 minutes on, only rounded hours are shown: 89 / 60 is about 1.48 and gives 1, 90 / 60
  // is 1.5 and gives 2.
  it.each([
    ['1', '1 minute'],
    ['0', '0 minutes'],
    ['45', '45 minutes'],
    ['59.5', '59.5 minutes'],
    ['60', '1 hour'],
    ['61', '1 hour'],
    ['89', '1 hour'],
    ['90', '2 hours'],
    ['150', '3 hours'],
    [45, '45 minutes'],
    ['', ''],
    ['null', ''],
    [null, ''],
    ['soon', ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatTimeString(value)).toBe(expected);
  });
});

describe('leftPad', () => {
  it.each([
    ['7', '07'],
    ['0', '00'],
    ['10', '10'],
    ['12', '12'],
    [7, '07'],
    ['ab', 'ab'],
    ['-5', '-5'],
    ['', ''],
    ['null', ''],
    [null, ''],
  ])('%p gives %p', (value, expected) => {
    expect(leftPad(value)).toBe(expected);
  });
});

describe('dates and times', () => {
  beforeEach(() => {
    // A fixed morning hour, on which the greeting without a name relies. A blank date that wrongly
    // read as now would show up as 9 June 2022.
    jest.useFakeTimers().setSystemTime(new Date(2022, 5, 9, 8, 15, 0));
  });
  afterEach(() => {
    // The currency cases below wait on setImmediate, which would not fire by itself under fake
    // timers.
    jest.useRealTimers();
  });

  // Input is checked as a calendar date, so 29 February passes in 2020 and gives "" in 2021. An
  // output letter the formatter refuses, as in "jj", gives "" as well.
  it.each([
    ['2021-03-07', 'yyyy-MM-dd', 'MM/dd/yyyy', '03/07/2021'],
    ['2021-03-07', 'yyyy-MM-dd', 'dd MMM yyyy', '07 Mar 2021'],
    ['03/07/2021', 'MM/dd/yyyy', 'dd MMM, yyyy', '07 Mar, 2021'],
    // a scheduled ride's month is not zero-padded
    ['3/7/2021', 'MM/dd/yyyy', 'dd MMM, yyyy', '07 Mar, 2021'],
    // a date-time read as a date: the rest is ignored
    ['2021-03-07 14:05:00', 'yyyy-MM-dd', 'dd MMM yyyy', '07 Mar 2021'],
    ['2020-02-29', 'yyyy-MM-dd', 'dd MMM yyyy', '29 Feb 2020'],
    ['', 'yyyy-MM-dd', 'MM/dd/yyyy', ''],
    ['  ', 'yyyy-MM-dd', 'MM/dd/yyyy', ''],
    ['null', 'yyyy-MM-dd', 'MM/dd/yyyy', ''],
    [null, 'yyyy-MM-dd', 'MM/dd/yyyy', ''],
    [undefined, 'yyyy-MM-dd', 'MM/dd/yyyy', ''],
    ['2021-02-29', 'yyyy-MM-dd', 'dd MMM yyyy', ''],
    ['2021-13-01', 'yyyy-MM-dd', 'dd MMM yyyy', ''],
    ['07 March', 'yyyy-MM-dd', 'dd MMM yyyy', ''],
    ['2021-03-07', 'yyyy-MM-dd', 'jj', ''],
  ])('formatDate(%p, %p, %p) gives %p', (date, inPattern, outPattern, expected) => {
    expect(formatDate(date, inPattern, outPattern)).toBe(expected);
  });

  // The time is required here: a bare date does not match the pattern and gives "".
  it.each([
    ['2021-03-07 14:05:00', 'hh:mm a', '02:05 PM'],
    ['2021-03-07 00:30:00', 'hh:mm a', '12:30 AM'],
    ['2021-03-07 14:05:00', 'MMM d, yyyy hh:mm a', 'Mar 7, 2021 02:05 PM'],
    ['2021-03-07 14:05:00', 'MMMM d, yyyy hh:mm a', 'March 7, 2021 02:05 PM'],
    ['2021-03-07 14:05:00', 'dd MMM yyyy hh:mm a', '07 Mar 2021 02:05 PM'],
    // what utcToNormal leaves for a time with a fraction
    ['2021-03-07 14:05:00.500Z', 'hh:mm a', '02:05 PM'],
    ['', 'hh:mm a', ''],
    ['null', 'hh:mm a', ''],
    [null, 'hh:mm a', ''],
    ['2021-03-07', 'hh:mm a', ''],
    ['2021-03-07 25:00:00', 'hh:mm a', ''],
    ['yesterday', 'hh:mm a', ''],
  ])('formatDateTime(%p, %p) gives %p', (dateTime, outPattern, expected) => {
    expect(formatDateTime(dateTime, outPattern)).toBe(expected);
  });

  // A Date is formatted directly; an epoch number is not taken as a moment and gives "".
  it.each([
    ['2021-03-07 14:05:00', 'h:mm a', '2:05 PM'],
    [new Date(2021, 2, 7, 9, 0, 0), 'MMM dd, yyyy', 'Mar 07, 2021'],
    [null, 'h:mm a', ''],
    [undefined, 'h:mm a', ''],
    ['null', 'h:mm a', ''],
    [new Date(Number.NaN), 'h:mm a', ''],
    [1615125900000, 'h:mm a', ''],
    [{}, 'h:mm a', ''],
  ])('formatTime(%p, %p) gives %p', (value, outPattern, expected) => {
    expect(formatTime(value, outPattern)).toBe(expected);
  });

  // Each pair sits on both sides of a change: afternoon begins at 12:00 and evening at 17:00.
  it.each([
    [11, 59, 'Good Morning Ama'],
    [0, 0, 'Good Morning Ama'],
    [12, 0, 'Good Afternoon Ama'],
    [16, 59, 'Good Afternoon Ama'],
    [17, 0, 'Good Evening Ama'],
    [23, 59, 'Good Evening Ama'],
  ])('greetUser at %p:%p gives %p', (hour, minute, expected) => {
    jest.setSystemTime(new Date(2022, 5, 9, hour, minute, 0));
    expect(greetUser('Ama')).toBe(expected);
  });

  it('greets without a trailing blank when there is no name', () => {
    expect(greetUser('null')).toBe('Good Morning');
  });
});

describe('utcToNormal', () => {
  // The offset is subtracted to reach UTC, which can change the day: 00:30 at +05:30 is 19:00 the
  // day before, and 23:30 at -0100 is 00:30 the day after.
  it.each([
    ['2021-03-07T14:05:00.000000Z', '2021-03-07 14:05:00'],
    ['2021-03-07T14:05:00Z', '2021-03-07 14:05:00'],
    ['2021-03-07T14:05:00+01:00', '2021-03-07 13:05:00'],
    ['2021-03-07T00:30:00+05:30', '2021-03-06 19:00:00'],
    ['2021-03-07T23:30:00-0100', '2021-03-08 00:30:00'],
    ['2021-03-07T14:05:00.5Z', '2021-03-07 14:05:00.500Z'],
    ['2021-03-07T14:05:00.123456Z', '2021-03-07 14:05:00.123456Z'],
    // cut at the first ".000", microseconds and all
    ['2021-03-07T14:05:00.000123Z', '2021-03-07 14:05:00'],
    ['', ''],
    ['null', ''],
    [null, ''],
    ['yesterday', ''],
    ['2021-02-30T00:00:00Z', ''],
    ['2021-03-07T24:00:00Z', ''],
  ])('%p gives %p', (value, expected) => {
    expect(utcToNormal(value)).toBe(expected);
  });

  // The expected text is worked out with the machine's own zone, so these cases hold wherever they
  // run.
  it.each([
    ['2021-03-07 14:05:00', [2021, 3, 7, 14, 5, 0]],
    ['2021-07-01T23:59:59', [2021, 7, 1, 23, 59, 59]],
    ['2021-03-07', [2021, 3, 7, 0, 0, 0]],
  ] as const)('reads %p without a zone as local time', (value, local) => {
    expect(utcToNormal(value)).toBe(utcOfLocal(local));
  });
});

describe('isEmail', () => {
  it.each([
    ['  kofi.mensah@example.com  ', true],
    ['a.b.c@mail.example.org', true],
    ['"odd name"@example.com', true],
    ['admin@[192.168.0.1]', true],
    ['kofi@example.c', false],
    ['kofi..mensah@example.com', false],
    ['kofi.example.com', false],
    ['kofi@exa_mple.com', false],
    ['', false],
    [null, false],
  ])('%p is %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('getColorFromHex', () => {
  // Eight digits carry alpha first, while the result carries it last: 80F44336 becomes #F4433680.
  // An opaque FF is left off.
  it.each([
    ['#1B5E20', '#1B5E20'],
    ['1b5e20', '#1B5E20'],
    ['##112233', '#112233'],
    ['FF000033', '#000033'],
    ['80F44336', '#F4433680'],
    ['#abc', null],
    ['GGGGGGGG', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (code, expected) => {
    expect(getColorFromHex(code)).toBe(expected);
  });
});

describe('phone numbers', () => {
  it.each([
    [' +233051234567 ', '+23351234567'],
    ['+233021234567', '+23321234567'],
    ['+233241234567', '+233241234567'],
    [null, ''],
  ])('parseMtn(%p) gives %p', (phone, expected) => {
    expect(parseMtn(phone)).toBe(expected);
  });

  // Both spellings of a range count, with and without the zero after +233, so the number need not
  // go through parseMtn first.
  it.each([
    ['+233591234567', true],
    ['+2330591234567', true],
    ['+233251234567', true],
    ['+2330251234567', true],
    ['+233241234567', false],
    ['+2335', false],
    ['', false],
    [null, false],
  ])('handleMtn(%p) is %p', (phone, expected) => {
    expect(handleMtn(phone)).toBe(expected);
  });
});

describe('getCurrencySymbol', () => {
  let finish: (() => void) | null = null;
  beforeEach(() => {
    sync.mockReset();
    // The download stays pending until a case calls finish, which lets several reads meet one that
    // is still running.
    sync.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    App.appInfo = null;
  });
  // A download left running would be shared with the next case.
  afterEach(async () => {
    finish?.();
    // The running download is cleared in a promise callback; setImmediate fires after such
    // callbacks are done.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('gives the stored symbol without a download', () => {
    App.appInfo = { ...emptyAppInfo(), currencySymbol: '₵' };
    expect(getCurrencySymbol()).toBe('₵');
    expect(sync).not.toHaveBeenCalled();
  });

  it.each([
    ['no settings', null],
    ['a "null" symbol', 'null'],
    ['an empty symbol', ''],
  ])('with %s gives GHS and starts one download however often it is read', async (_case, symbol) => {
    App.appInfo = symbol === null ? null : { ...emptyAppInfo(), currencySymbol: symbol };
    // The first read stores the pending download and the next two find it, so sync is called once.
    // After it finishes, the symbol is still unknown and a further read starts a second one.
    expect([getCurrencySymbol(), getCurrencySymbol(), getCurrencySymbol()]).toEqual(['GHS', 'GHS', 'GHS']);
    expect(sync).toHaveBeenCalledTimes(1);
    finish?.();
    await new Promise((resolve) => setImmediate(resolve));
    getCurrencySymbol();
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failed download', async () => {
    // A rejection clears the running download just as success does, otherwise the second read
    // would not try again.
    sync.mockRejectedValueOnce(new Error('offline'));
    expect(getCurrencySymbol()).toBe('GHS');
    await new Promise((resolve) => setImmediate(resolve));
    expect(getCurrencySymbol()).toBe('GHS');
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('still answers when the download cannot start', () => {
    // Here sync throws before it returns a promise, so the error must be caught at the call
    // itself.
    sync.mockImplementationOnce(() => {
      throw new Error('no settings yet');
    });
    expect(getCurrencySymbol()).toBe('GHS');
  });
});
