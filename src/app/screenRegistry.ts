import type { ComponentType } from 'react';

import { lazyScreen, screenBundle, type AnyScreen, type ScreenBundle } from '@/app/lazyScreen';
import type { ScreenName, ScreenProps } from '@/app/screens';
import { SplashView } from '@/views/onboarding/SplashView';

/** A screen component receives its props as the navigator carried them. */
export type ScreenComponent<S extends ScreenName> = ComponentType<{ props: ScreenProps<S> }>;

type Registry = { [S in ScreenName]?: ScreenComponent<S> };

type ScreensOf<N extends ScreenName> = { [S in N]: ScreenComponent<S> };

// The start carries only the splash; the other screens are one download the
// browser fetches behind it (a phone has them in its bundle already). One
// piece, because what two pieces share the build loads with the start.
const later = screenBundle(() => import('@/app/laterScreens'));

function lazyGroup<const N extends ScreenName, M extends ScreensOf<N>>(
  bundle: ScreenBundle<M>,
  names: readonly N[],
): ScreensOf<N> {
  const screens: Partial<Record<N, unknown>> = {};
  // Each name picks its own component; the mapped type above already ties them.
  for (const name of names) screens[name] = lazyScreen(bundle, (module) => module[name] as AnyScreen, name);
  return screens as ScreensOf<N>;
}

/** Every screen the stack can show. A new screen is listed here and exported from laterScreens.ts. */
export const screenRegistry: Registry = {
  SplashView,
  ...lazyGroup(later, [
    // Onboarding and the forced update.
    'IntroView',
    'UpdateView',
    // Sign-in and registration.
    'AuthView',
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
    // The signed-in shell and what it opens.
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
    'WalletView',
    'PromotionView',
    'PromotionsView',
    'TripsView',
    // The driver's money screens.
    'CommissionsView',
    'EarningsView',
    'BonusesView',
    // Wallets and the prepaid card.
    'WalletsView',
    'TovendiCardView',
    'AddFundsView',
    'WithdrawFundsView',
    // Support tickets and the inbox.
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
    'ComplaintsView',
    'ComplaintView',
    'NewComplaintView',
    'MessagesView',
    'MessageView',
    // The identity check.
    'KycIntroView',
    'FaceDetectorView',
    // Pictures.
    'ImageCropView',
    // Trip chat, details and receipts.
    'RequestChatView',
    'RequestView',
    'ReceiptView',
  ]),
};

/** Fetches the other screens in the background, so none waits for its download later. */
export function preloadScreens(): Promise<void> {
  return later.load().then(
    () => undefined,
    // A screen opened later tries again and says so if it still cannot.
    () => undefined,
  );
}
