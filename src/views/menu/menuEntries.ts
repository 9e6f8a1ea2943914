/*
 * Builds the menu's rows as plain data from two facts: the active account side and whether the
 * user can switch sides. Conditions written inline in an array literal leave `false` where a row
 * does not apply, and a final filter drops those holes, so literal order is display order. Nothing
 * here navigates; a row with a null `screen` leaves its action to whoever handles its `name`.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { Account } from '@/app/App';
import type { ScreenName } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon fails type checking instead
 * of showing up at run time.
 */
export type MenuIcon = ComponentProps<typeof MaterialIcons>['name'];

export type MenuEntryName =
  | 'home'
  | 'trips'
  | 'earnings'
  | 'bonuses'
  | 'promotions'
  | 'wallets'
  | 'complaints'
  | 'messages'
  | 'becomeDriver'
  | 'requestRide'
  | 'switch'
  | 'liveChat'
  | 'settings'
  | 'logout';

/** One row of the menu: what it shows and where it leads. */
export interface MenuEntry {
  readonly name: MenuEntryName;
  readonly icon: MenuIcon;
  readonly text: string;
  /** The screen it opens on top of the shell; none for the entries that act in place. */
  readonly screen: ScreenName | null;
}

export interface MenuFacts {
  account: Account;
  canSwitch: boolean;
}

/** The menu's rows for the active side, in order, before the live-chat divider and after it. */
export function menuEntries({ account, canSwitch }: MenuFacts): { main: MenuEntry[]; more: MenuEntry[] } {
  const driver = account === 'driver';
  // At most one of `becomeDriver`, `requestRide` and `switch` survives, because `canSwitch` rules
  // out the first two. A driver who cannot switch gets home, trips, earnings, bonuses, wallets,
  // complaints, messages, requestRide; a rider who can switch gets home, trips, promotions,
  // wallets, complaints, messages, switch.
  const main: Array<MenuEntry | false> = [
    { name: 'home', icon: 'home', text: AppStrings.home, screen: null },
    { name: 'trips', icon: 'taxi-alert', text: AppStrings.trips, screen: 'TripsView' },
    driver && { name: 'earnings', icon: 'attach-money', text: AppStrings.earnings, screen: 'EarningsView' },
    driver
      ? { name: 'bonuses', icon: 'assignment', text: AppStrings.bonuses, screen: 'BonusesView' }
      : { name: 'promotions', icon: 'speaker-phone', text: AppStrings.promotions, screen: 'PromotionsView' },
    { name: 'wallets', icon: 'account-balance-wallet', text: AppStrings.wallets, screen: 'WalletsView' },
    { name: 'complaints', icon: 'support-agent', text: AppStrings.complaints, screen: 'ComplaintsView' },
    { name: 'messages', icon: 'mark-unread-chat-alt', text: AppStrings.messages, screen: 'MessagesView' },
    account === 'rider' &&
      !canSwitch && {
        name: 'becomeDriver',
        icon: 'local-taxi',
        text: AppStrings.becomeDriver,
        screen: 'SwitchDriverView',
      },
    driver && !canSwitch && { name: 'requestRide', icon: 'local-taxi', text: AppStrings.requestARide, screen: null },
    canSwitch && {
      name: 'switch',
      icon: driver ? 'local-taxi' : 'person',
      text: driver ? AppStrings.switchToRider : AppStrings.switchToDriver,
      screen: null,
    },
  ];
  const more: MenuEntry[] = [
    { name: 'liveChat', icon: 'support-agent', text: AppStrings.liveChat, screen: 'LiveChatView' },
    { name: 'settings', icon: 'settings', text: AppStrings.settings, screen: 'SettingsView' },
    { name: 'logout', icon: 'exit-to-app', text: AppStrings.logout, screen: null },
  ];
  // The type predicate narrows the array to `MenuEntry[]`; the filter keeps the order.
  return { main: main.filter((entry): entry is MenuEntry => entry !== false), more };
}
