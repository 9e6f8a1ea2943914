import type { ComponentType } from 'react';

import { lazyScreen, screenBundle, type AnyScreen, type ScreenBundle } from '@/app/lazyScreen';
import type { ScreenName, ScreenProps } from '@/app/screens';
import { SplashView } from '@/views/onboarding/SplashView';

/** A screen component receives its props as the navigator carried them. */
export type ScreenComponent<S extends ScreenName> = ComponentType<{ props: ScreenProps<S> }>;

type Registry = { [S in ScreenName]?: ScreenComponent<S> };

type ScreensOf<N extends ScreenName> = { [S in N]: ScreenComponent<S> };

// The start carries only the splash; the other screens come in one download
// for each road (a phone has them in its bundle already), so the intro and the
// sign-in do not wait for the trip, money and support screens. What two roads
// share the build puts in the start script, so a library only some screens
// use is loaded where it is used.
const roads = {
  first: screenBundle(() => import('@/app/roads/firstScreens')),
  signIn: screenBundle(() => import('@/app/roads/signInScreens')),
  trip: screenBundle(() => import('@/app/roads/tripScreens')),
  money: screenBundle(() => import('@/app/roads/moneyScreens')),
  support: screenBundle(() => import('@/app/roads/supportScreens')),
};

function lazyGroup<const N extends ScreenName, M extends ScreensOf<N>>(
  bundle: ScreenBundle<M>,
  names: readonly N[],
): ScreensOf<N> {
  const screens: Partial<Record<N, unknown>> = {};
  // Each name picks its own component; the mapped type above already ties them.
  for (const name of names) screens[name] = lazyScreen(bundle, (module) => module[name] as AnyScreen, name);
  return screens as ScreensOf<N>;
}

/** Which road brings each screen but the splash; each name is exported from its road's module. */
export const ROAD_SCREENS = {
  first: ['IntroView', 'UpdateView', 'AuthView'],
  signIn: [
    'PhoneNumberView',
    'VerificationView',
    'LoginView',
    'PasswordView',
    'PersonalView',
    'DocumentsView',
    'LicenseView',
    'RoadWorthyView',
    'InsuranceView',
    'PendingView',
  ],
  trip: [
    'AppLayoutView',
    'InAppWebView',
    'ConfirmPaymentView',
    'MakePaymentView',
    'CommissionView',
    'RequestRatingView',
    'CompleteRequestView',
    'PlacePickerView',
    'SearchRideView',
    'PaymentOptionsView',
    'PromotionView',
    'PromotionsView',
    'TripsView',
    'RequestChatView',
    'RequestView',
    'ReceiptView',
  ],
  money: [
    'CommissionsView',
    'EarningsView',
    'BonusesView',
    'WalletView',
    'WalletsView',
    'TovendiCardView',
    'AddFundsView',
    'WithdrawFundsView',
  ],
  support: [
    // The account and the settings area.
    'ProfileView',
    'SwitchDriverView',
    'SettingsView',
    'ChangePasswordView',
    'HelpView',
    'LiveChatView',
    'InviteView',
    'AppInfoView',
    // The driver's vehicles and licences.
    'VehiclesView',
    'VehicleView',
    'LicensesView',
    'LicenseFormView',
    // Support tickets and the inbox.
    'ComplaintsView',
    'ComplaintView',
    'NewComplaintView',
    'MessagesView',
    'MessageView',
    // The identity check, and pictures.
    'KycIntroView',
    'FaceDetectorView',
    'ImageCropView',
  ],
} as const satisfies Record<keyof typeof roads, readonly ScreenName[]>;

/** Every screen the stack can show. A new screen is listed above and exported from its road in roads/. */
export const screenRegistry: Registry = {
  SplashView,
  ...lazyGroup(roads.first, ROAD_SCREENS.first),
  ...lazyGroup(roads.signIn, ROAD_SCREENS.signIn),
  ...lazyGroup(roads.trip, ROAD_SCREENS.trip),
  ...lazyGroup(roads.money, ROAD_SCREENS.money),
  ...lazyGroup(roads.support, ROAD_SCREENS.support),
};

type Road = keyof typeof roads;

// A returning user most likely opens the signed-in shell; a new one sees the intro, then signs in.
const NEW_USER_ORDER: readonly Road[] = ['first', 'signIn', 'trip', 'money', 'support'];
const RETURNING_ORDER: readonly Road[] = ['trip', 'first', 'signIn', 'money', 'support'];

/**
 * Fetches the other screens in the background, one road after the other, so
 * the first screens the user is likely to need do not share the line with the
 * rest and none waits for its download later.
 */
export async function preloadScreens(launchedBefore: boolean): Promise<void> {
  for (const road of launchedBefore ? RETURNING_ORDER : NEW_USER_ORDER) {
    // A screen opened later tries again and says so if it still cannot.
    await roads[road].load().catch(() => undefined);
  }
}
