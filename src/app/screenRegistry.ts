import type { ComponentType } from 'react';

import { lazyScreen, screenBundle, type AnyScreen, type ScreenBundle } from '@/app/lazyScreen';
import type { ScreenName, ScreenProps } from '@/app/screens';
import { phoneRules } from '@/views/auth/phoneRules';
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
  signIn: screenBundle(() => withParts(import('@/app/roads/signInScreens'), [phoneRules])),
  home: screenBundle(() => import('@/app/roads/homeScreens')),
  support: screenBundle(() => withParts(import('@/app/roads/supportScreens'), [phoneRules])),
};

/** A road's screens once the parts of their own download that they draw with are here too. */
async function withParts<M>(screens: Promise<M>, parts: ReadonlyArray<ScreenBundle<unknown>>): Promise<M> {
  const [module] = await Promise.all([screens, ...parts.map((part) => part.load())]);
  return module;
}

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
  signIn: ['PhoneNumberView', 'VerificationView', 'LoginView', 'PasswordView', 'PersonalView'],
  home: [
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
    // A new driver's documents.
    'DocumentsView',
    'LicenseView',
    'RoadWorthyView',
    'InsuranceView',
    'PendingView',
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
  ...lazyGroup(roads.home, ROAD_SCREENS.home),
  ...lazyGroup(roads.support, ROAD_SCREENS.support),
};

type Road = keyof typeof roads;

// What the first screen needs comes first; the rest waits until the start's own downloads are done.
// A returning user most likely opens the signed-in shell; a new one sees the intro, then signs in.
const NEW_USER: { first: readonly Road[]; then: readonly Road[] } = {
  first: ['first'],
  then: ['signIn', 'home', 'support'],
};
const RETURNING: { first: readonly Road[]; then: readonly Road[] } = {
  first: ['home', 'first'],
  then: ['signIn', 'support'],
};

/**
 * Fetches the database engine and the other screens in the background, in
 * the order the first screen needs them: for a returning user the engine (the
 * account is stored) with the roads the first screen is likely on; for a new
 * user the intro's road first, as the intro reads nothing stored, and the
 * engine after it. The other roads follow one after the other once the engine
 * is here, so they do not share the line with what the first screen waits for,
 * and none waits for its download later.
 */
export async function preloadScreens(launchedBefore: boolean, startEngine: () => Promise<unknown>): Promise<void> {
  const order = launchedBefore ? RETURNING : NEW_USER;
  // A screen opened later tries again and says so if it still cannot.
  const load = (road: Road): Promise<unknown> => roads[road].load().catch(() => undefined);
  const first = order.first.map(load);
  const engine = launchedBefore ? startEngine() : Promise.all(first).then(startEngine);
  await Promise.all([...first, engine.catch(() => undefined)]);
  for (const road of order.then) await load(road);
}
