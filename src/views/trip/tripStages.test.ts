/*
 * Pins the stage tables of both trip screens and the distance bands of arrival, row by row. The
 * rider and driver tables are pure functions of status and a few inputs, so the cases need no
 * setup or shared state beyond one constant set of driver flags. Rider rows are compared whole,
 * driver rows only in the fields they name.
 */
import { arrivalBand } from './arrivalBand';
import { driverStage, riderStage } from './tripStages';

describe('rider stages', () => {
  // Columns after the label: searching, panel, driver card, message and phone, cancel, collapsed
  // height. The labels are literal text, so rewording a string in AppStrings breaks these rows.
  test.each([
    ['pending', 'Connecting you to a near driver', true, 'close', false, false, true, 198],
    ['assigned', 'Proceed to Pickup Point', false, 'open', true, true, true, 320],
    ['ongoing', 'En Route To Accra Mall', false, 'close', true, false, false, 320],
  ] as const)('%s', (status, label, searching, panel, driverCard, messagePhone, cancel, height) => {
    // toEqual checks the entire stage, so a field added to it fails here until this object lists
    // it.
    expect(riderStage(status, 'Accra Mall')).toEqual({
      tripLabel: label,
      isSearching: searching,
      panel,
      showDriverCard: driverCard,
      showMessageAndPhone: messagePhone,
      showContactAndShare: status !== 'pending',
      showCancel: cancel,
      collapsedHeight: height,
    });
  });

  test.each(['completed', 'cancelled', 'unanswered', null])('%p is no stage of the screen', (status) => {
    expect(riderStage(status, 'x')).toBeNull();
  });
});

describe('driver stages', () => {
  // One active trip stays below the threshold of 2 that switches the control to "trips"; rows
  // override single flags by spreading.
  const flags = { showConfirmArrival: false, showStartButton: false, showCompleteButton: false, activeTrips: 1 };

  test.each([
    [
      'assigned',
      flags,
      { tripLabel: 'Picking Up Ama', control: 'cancel', showDropOff: false, showSecondCancel: false },
    ],
    ['assigned', { ...flags, activeTrips: 2 }, { control: 'trips', showSecondCancel: true }],
    ['assigned', { ...flags, showConfirmArrival: true }, { showConfirmArrival: true, showStart: false }],
    ['assigned', { ...flags, showStartButton: true }, { showStart: true, showComplete: false }],
    // The Complete bar needs the trip under way, whatever the flag says.
    ['assigned', { ...flags, showCompleteButton: true }, { showComplete: false }],
    ['ongoing', flags, { tripLabel: 'Dropping off Ama', control: 'complete', showDropOff: true, showComplete: false }],
    ['ongoing', { ...flags, showCompleteButton: true }, { showComplete: true, showStart: false }],
    ['ongoing', { ...flags, activeTrips: 3 }, { control: 'trips', showSecondCancel: false }],
  ] as const)('%s with %o', (status, given, expected) => {
    // toMatchObject ignores fields a row leaves out, such as leg, which no row checks.
    expect(driverStage(status, 'Ama', given)).toMatchObject(expected);
  });

  test('a trip neither assigned nor under way shows no stage', () => {
    expect(driverStage('pending', 'Ama', flags)).toBeNull();
  });
});

describe('arrival bands', () => {
  // Each band includes its lower edge: at radius 0.5, 0.4999 is "arrived" but 0.5 is already
  // "approach".
  test.each([
    // The default radius of 0.5 km: the near band is empty.
    [0.4999, 0.5, 'arrived'],
    [0.5, 0.5, 'approach'],
    [0.9999, 0.5, 'approach'],
    [1.0, 0.5, 'far'],
    // A radius under 0.5 km opens the near band.
    [0.1999, 0.2, 'arrived'],
    [0.2, 0.2, 'near'],
    [0.4999, 0.2, 'near'],
    [0.5, 0.2, 'approach'],
    // A radius over 1 km leaves no approach band.
    [1.4999, 1.5, 'arrived'],
    [1.5, 1.5, 'far'],
    [Number.NaN, 0.5, 'far'],
  ] as const)('%p km with a radius of %p km is %s', (d, r, band) => {
    expect(arrivalBand(d, r)).toBe(band);
  });
});
