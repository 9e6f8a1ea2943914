/*
 * Checks the texts of the settings rows as pure functions, mainly what they show when a value is
 * missing. The models send absent values as null, as an empty string or as the text "null", and
 * the tables cover these forms.
 */
import { LicenseBean } from '@/models/License';
import { VehicleBean } from '@/models/Vehicle';

import { homeText, licenseText, ratingText, ratingTitle, switchText, vehicleText } from './settingsTexts';

describe('the settings texts', () => {
  // An empty account is treated like a rider's.
  it.each([
    ['rider', 'Rider Rating', 'Switch To Driver'],
    ['driver', 'Driver', 'Switch to Rider'],
    ['', 'Rider Rating', 'Switch To Driver'],
  ] as const)('a %p account titles its rating %p and offers %p', (account, title, switchTitle) => {
    expect([ratingTitle(account), switchText(account)]).toEqual([title, switchTitle]);
  });

  // Two decimals are padded or rounded, so "5" gives "5.00" and "4.876" gives "4.88"; text that is
  // no number shows nothing.
  it.each([
    ['4.8', '4.80'],
    ['4.5', '4.50'],
    ['5', '5.00'],
    ['4.876', '4.88'],
    ['null', ''],
    ['great', ''],
    [null, ''],
  ])('shows the rating %p as %p', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });

  it.each([
    ['Airport Residential, Accra', 'Airport Residential, Accra'],
    ['', 'Add Home Address'],
    ['null', 'Add Home Address'],
    [null, 'Add Home Address'],
  ])('shows the home address %p as %p', (address, shown) => {
    expect(homeText(address)).toBe(shown);
  });

  // The id is looked at first: without one there is no licence to verify, whatever the number
  // says.
  it.each([
    ['no licence stored', { id: null, number: null }, "Add Driver's License"],
    ['a licence without a number', { id: 'l1', number: '' }, 'Not Verified'],
    ['a licence whose number is "null"', { id: 'l1', number: 'null' }, 'Not Verified'],
    ['a licence', { id: 'l1', number: 'GH-DL-55821' }, 'GH-DL-55821'],
  ])('shows %s as %p', (_label, fields, shown) => {
    expect(licenseText({ ...LicenseBean.empty(), ...fields })).toBe(shown);
  });

  it.each([
    [null, 'Add Vehicle'],
    ['null', 'Add Vehicle'],
    ['GR 2231-21', 'GR 2231-21'],
  ])('shows the registration %p as %p', (registrationNumber, shown) => {
    expect(vehicleText({ ...VehicleBean.empty(), registrationNumber })).toBe(shown);
  });
});
