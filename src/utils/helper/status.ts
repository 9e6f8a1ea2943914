import { createElement, type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { App } from '@/app/App';
import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

type Text = string | null | undefined;

// Shade 900 of the material palette, amber 800 for MTN.
const YELLOW = '#F57F17';
const BLUE = '#0D47A1';
const GREEN = '#1B5E20';
const GREY = '#212121';
const RED = '#B71C1C';
const AMBER = '#FF8F00';

interface StatusRow {
  readonly text: string;
  readonly color: string;
}

// Codes compare exactly, case included; anything else falls to `OTHER_STATUS`.
const STATUS: Readonly<Record<string, StatusRow>> = {
  pending: { text: AppStrings.pending, color: YELLOW },
  assigned: { text: AppStrings.assigned, color: BLUE },
  ongoing: { text: AppStrings.ongoing, color: BLUE },
  opened: { text: AppStrings.opened, color: YELLOW },
  closed: { text: AppStrings.closed, color: GREEN },
  in_progress: { text: AppStrings.inProgress, color: GREY },
  cancelled: { text: AppStrings.cancelled, color: RED },
  success: { text: AppStrings.success, color: GREEN },
};
const COMPLETED_PAID: StatusRow = { text: AppStrings.completed, color: GREEN };
const COMPLETED_UNPAID: StatusRow = { text: AppStrings.pendingPayment, color: RED };
const OTHER_STATUS: StatusRow = { text: AppStrings.pending, color: GREY };

function statusRow(status: Text, paid: boolean): StatusRow {
  const code = getValue(status);
  if (code === 'completed') return paid ? COMPLETED_PAID : COMPLETED_UNPAID;
  return Object.prototype.hasOwnProperty.call(STATUS, code) ? (STATUS[code] ?? OTHER_STATUS) : OTHER_STATUS;
}

/** Display name of a trip, ticket or card-transaction status; `paid` only matters for "completed". */
export function requestStatus(status: Text, paid: boolean): string {
  return statusRow(status, paid).text;
}

export function requestColor(status: Text, paid: boolean): string {
  return statusRow(status, paid).color;
}

const CHANNELS: Readonly<Record<string, StatusRow>> = {
  mtn: { text: AppStrings.mtn, color: AMBER },
  airteltigo: { text: AppStrings.airteltigo, color: RED },
  vodafone: { text: AppStrings.vodafone, color: RED },
  card: { text: AppStrings.card, color: AppColors.riderPrimaryColor },
  tovendicard: { text: AppStrings.tovendiCard, color: AppColors.driverPrimaryColor },
};

function channelRow(channel: Text): StatusRow | null {
  const id = getValue(channel);
  return Object.prototype.hasOwnProperty.call(CHANNELS, id) ? (CHANNELS[id] ?? null) : null;
}

/** Display name of a wallet channel; an unknown id is shown as it is. */
export function getChannelString(channel: Text): string {
  return channelRow(channel)?.text ?? getValue(channel);
}

export function getChannelColor(channel: Text): string {
  return channelRow(channel)?.color ?? GREY;
}

function isDriver(): boolean {
  return String(App.account).toLowerCase() === 'driver';
}

/** Main colour of the active side: the driver palette for "driver", else the rider palette. */
export function userColor(dark: boolean): string {
  if (isDriver()) return dark ? AppColors.driverPrimaryColorDark : AppColors.driverPrimaryColor;
  return dark ? AppColors.riderPrimaryColorDark : AppColors.riderPrimaryColor;
}

export function userColorLight(): string {
  return isDriver() ? AppColors.driverPrimaryColorLight : AppColors.riderPrimaryColorLight;
}

/** The other side's colour; without a known side, the rider colour. */
export function altUserColor(): string {
  const account = String(App.account).toLowerCase();
  return account === 'rider' ? AppColors.driverPrimaryColor : AppColors.riderPrimaryColor;
}

/** Material red 0xF44336, more opaque the higher the surge rate. */
export function surgeColor(rate: number): string {
  if (rate > 2) return '#F44336CC';
  if (rate > 1.8) return '#F44336B3';
  if (rate > 1.5) return '#F4433699';
  return '#F4433680';
}

/** Remark beside the other party's rating, two blanks, then the label. */
export function getRemarks(rating: Text, label: string): string {
  // No rating yet reads as the lowest band, "Available".
  const r = readNumber(rating) ?? 0;
  const word = r > 4.8 ? AppStrings.excellent : r > 4 ? AppStrings.top : r > 3 ? AppStrings.good : AppStrings.available;
  return `${word}  ${label}`;
}

/** Remark of a trip's rating; "" when there is no rating to judge. */
export function getRequestRemarks(rating: Text): string {
  const r = readNumber(rating);
  if (r === null) return '';
  if (r > 4) return AppStrings.excellent;
  if (r > 3) return AppStrings.okCanBeImproved;
  if (r > 2) return AppStrings.good;
  if (r > 1) return AppStrings.bad;
  return AppStrings.poor;
}

/** The shared spinner; its colour is the side's colour when it is made. Size 40 draws a 4-point stroke. */
export function circularProgress(): ReactElement {
  return createElement(ActivityIndicator, { animating: true, color: userColor(false), size: 40 });
}
