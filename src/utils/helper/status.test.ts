/*
 * Pins the texts and colours that the status helpers give for request statuses, wallet channels,
 * account sides, surge rates and ratings. Most cases are table rows that include the band limits
 * and the inputs that fall through to a default. The colour helpers read the side from the shared
 * `App.account`, so the tests set it first and it is emptied after each one.
 */
import { App, type Account } from '@/app/App';
import {
  altUserColor,
  circularProgress,
  getChannelColor,
  getChannelString,
  getRemarks,
  getRequestRemarks,
  requestColor,
  requestStatus,
  surgeColor,
  userColor,
  userColorLight,
} from '@/utils/helper/status';

const GREY = '#212121';

// Tests set sides the type does not allow, as a stored choice might.
function setAccount(account: string): void {
  // The cast lets values such as 'Driver' or 'fleet' through.
  App.account = account as Account;
}

afterEach(() => {
  App.account = '';
});

describe('requestStatus and requestColor', () => {
  // Codes match exactly, so 'Pending' misses the table and gets the grey default, which happens to
  // carry the same text. 'toString' exists on every plain object, and its row fails if the lookup
  // stops checking for own keys. The paid flag changes the result for 'completed' alone.
  it.each([
    ['pending', true, 'Pending', '#F57F17'],
    ['assigned', true, 'Assigned', '#0D47A1'],
    ['ongoing', true, 'Ongoing', '#0D47A1'],
    ['opened', true, 'Opened', '#F57F17'],
    ['closed', true, 'Closed', '#1B5E20'],
    ['in_progress', true, 'Assigned', GREY],
    ['cancelled', false, 'Cancelled', '#B71C1C'],
    ['success', true, 'Success', '#1B5E20'],
    ['completed', true, 'Completed', '#1B5E20'],
    ['completed', false, 'Pending Payment', '#B71C1C'],
    ['unanswered', true, 'Pending', GREY],
    ['Pending', true, 'Pending', GREY],
    ['toString', true, 'Pending', GREY],
    ['', true, 'Pending', GREY],
    ['null', true, 'Pending', GREY],
    [null, false, 'Pending', GREY],
  ])('%p (paid %p) shows %p in %p', (status, paid, text, color) => {
    expect(requestStatus(status, paid)).toBe(text);
    expect(requestColor(status, paid)).toBe(color);
  });
});

describe('wallet channels', () => {
  // An unknown id is shown as it came, in grey, while null and the text 'null' both read as empty.
  it.each([
    ['mtn', 'MTN Mobile Money', '#FF8F00'],
    ['airteltigo', 'AirtelTigo Money', '#B71C1C'],
    ['vodafone', 'Vodafone Cash', '#B71C1C'],
    ['card', 'Credit/Debit Card', '#000033'],
    ['tovendicard', 'Tovendi Card', '#660066'],
    ['MTN', 'MTN', GREY],
    ['constructor', 'constructor', GREY],
    ['null', '', GREY],
    [null, '', GREY],
  ])('%p shows %p in %p', (channel, text, color) => {
    expect(getChannelString(channel)).toBe(text);
    expect(getChannelColor(channel)).toBe(color);
  });
});

describe('account colours', () => {
  // The last column is the other side's colour. It is the driver's only for a rider, so an empty
  // or unknown side gets the rider colour there as well as in its own palette.
  it.each([
    // account, dark, primary, light, other side
    ['driver', '#38003B', '#660066', '#973B94', '#000033'],
    ['Driver', '#38003B', '#660066', '#973B94', '#000033'],
    ['DRIVER', '#38003B', '#660066', '#973B94', '#000033'],
    ['rider', '#00000F', '#000033', '#2A2B5D', '#660066'],
    ['Rider', '#00000F', '#000033', '#2A2B5D', '#660066'],
    ['', '#00000F', '#000033', '#2A2B5D', '#000033'],
    ['fleet', '#00000F', '#000033', '#2A2B5D', '#000033'],
  ])('side %p', (account, dark, primary, light, other) => {
    setAccount(account);
    expect(userColor(true)).toBe(dark);
    expect(userColor(false)).toBe(primary);
    expect(userColorLight()).toBe(light);
    expect(altUserColor()).toBe(other);
  });

  it('fixes the spinner colour when it is made', () => {
    setAccount('driver');
    const spinner = circularProgress();
    setAccount('rider');
    // The colour was read while the side was still driver, and the finished element keeps it after
    // the switch.
    expect(spinner.props).toMatchObject({ color: '#660066', size: 40 });
  });
});

describe('surgeColor', () => {
  // Limits belong to the band below: exactly 2 fails `rate > 2` and lands in the 1.8 band. NaN
  // fails all three comparisons and so gets the faintest shade.
  it.each([
    [3, '#F44336CC'],
    [2.01, '#F44336CC'],
    [2, '#F44336B3'],
    [1.81, '#F44336B3'],
    [1.8, '#F4433699'],
    [1.51, '#F4433699'],
    [1.5, '#F4433680'],
    [0, '#F4433680'],
    [Number.NaN, '#F4433680'],
  ])('rate %p gives %p', (rate, color) => {
    expect(surgeColor(rate)).toBe(color);
  });
});

describe('remarks', () => {
  // The limits are strict here too, so 4.8 is Top and 4.9 Excellent. A missing or unreadable
  // rating counts as 0, and the two blanks before the label are part of the text.
  it.each([
    ['5', 'Excellent  Driver'],
    ['4.9', 'Excellent  Driver'],
    ['4.8', 'Top  Driver'],
    ['4.1', 'Top  Driver'],
    ['4', 'Good  Driver'],
    ['3.01', 'Good  Driver'],
    ['3', 'Available  Driver'],
    ['0', 'Available  Driver'],
    ['', 'Available  Driver'],
    ['null', 'Available  Driver'],
    [null, 'Available  Driver'],
    ['five', 'Available  Driver'],
  ])('getRemarks(%p) gives %p', (rating, expected) => {
    expect(getRemarks(rating, 'Driver')).toBe(expected);
  });

  // Unlike `getRemarks`, a missing or unreadable rating gives no remark, while a real '0' is
  // judged Poor.
  it.each([
    ['5', 'Excellent'],
    ['4.5', 'Excellent'],
    ['4', 'Ok, can be improved'],
    ['3', 'Good'],
    ['2', 'Bad'],
    ['1', 'Poor'],
    ['0', 'Poor'],
    ['', ''],
    ['null', ''],
    [undefined, ''],
    ['great', ''],
  ])('getRequestRemarks(%p) gives %p', (rating, expected) => {
    expect(getRequestRemarks(rating)).toBe(expected);
  });
});
