import { AppStrings } from './AppStrings';

// Fixed option lists for pickers and bottom sheets. A picker shows an
// entry's `name` and sends or stores its `id`; a cancel reason is sent as the
// text itself.

export interface OptionEntry<Id extends string = string> {
  readonly id: Id;
  readonly name: string;
}

export type InsuranceTypeId = 'comprehensive' | '3rdparty';
export type InsuranceTypeOption = OptionEntry<InsuranceTypeId>;

export type GenderId = 'male' | 'female';
export type GenderOption = OptionEntry<GenderId>;

// The operator's prepaid card ("tovendicard") is never picked by the user,
// so it is not offered here.
export type WalletChannelId = 'mtn' | 'vodafone' | 'airteltigo' | 'card';
export type WalletChannelOption = OptionEntry<WalletChannelId>;

const driverCancelReason = [
  "Rider isn't here",
  'Wrong pickup location',
  'Rider requested cancel',
  'Too many riders',
  'Too much luggage',
  'Safety Concern',
  'Fraudulent Rider',
  'Other',
] as const;

const riderCancelReason = [
  'Wrong pickup location',
  "Driver isn't here",
  'Driver requested cancel',
  'Safety Concern',
  'Fraudulent Rider',
  'Other',
] as const;

export type DriverCancelReason = (typeof driverCancelReason)[number];
export type RiderCancelReason = (typeof riderCancelReason)[number];

const insuranceType: readonly InsuranceTypeOption[] = [
  { id: 'comprehensive', name: AppStrings.comprehensive },
  { id: '3rdparty', name: AppStrings.thirdParty },
];

const gender: readonly GenderOption[] = [
  { id: 'male', name: AppStrings.male },
  { id: 'female', name: AppStrings.female },
];

const channels: readonly WalletChannelOption[] = [
  { id: 'mtn', name: AppStrings.mtn },
  { id: 'vodafone', name: AppStrings.vodafone },
  { id: 'airteltigo', name: AppStrings.airteltigo },
  { id: 'card', name: AppStrings.card },
];

export const AppArrays = {
  driverCancelReason,
  riderCancelReason,
  insuranceType,
  gender,
  channels,
} as const;
