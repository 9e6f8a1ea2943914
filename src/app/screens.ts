/**
 * Every screen the navigator can open, with its props. Views register their
 * components in the screen registry; this file holds only names and props so
 * that logic can navigate without importing views.
 */
import type { ChatMessage } from '@/models/ChatMessage';
import type { Promotion } from '@/models/Promotion';
import type { ServicePricing } from '@/models/ServicePricing';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { Wallet } from '@/models/Wallet';

export interface ScreenParamList {
  SplashView: undefined;
  IntroView: undefined;
  UpdateView: undefined;
  AuthView: undefined;
  PhoneNumberView: undefined;
  VerificationView: undefined;
  LoginView: undefined;
  PasswordView: undefined;
  PersonalView: undefined;
  DocumentsView: undefined;
  PendingView: undefined;
  AppLayoutView: undefined;
  HomeView: undefined;
  KycIntroView: undefined;
  /** One text of the app settings as a page: `infoKey` names it ("privacyPolicy"). */
  AppInfoView: { title: string; infoKey: string };
  // Opened from the side menu of the signed-in shell.
  ProfileView: undefined;
  TripsView: { status?: string } | undefined;
  EarningsView: undefined;
  CommissionsView: undefined;
  BonusesView: undefined;
  PromotionsView: undefined;
  WalletsView: undefined;
  ComplaintsView: undefined;
  MessagesView: undefined;
  SwitchDriverView: undefined;
  LiveChatView: undefined;
  SettingsView: undefined;
  // Payments and the end of a trip.
  /** A payment page inside the app; only addresses on the payment hosts load. */
  InAppWebView: { title: string; url: string };
  /** The rider pays a finished trip. */
  MakePaymentView: { serviceRequest: ServiceRequest };
  /** The driver confirms cash or waits for the rider's payment. */
  ConfirmPaymentView: { serviceRequest: ServiceRequest };
  /** The driver pays outstanding commission. */
  CommissionView: undefined;
  /** The rider rates the driver of a finished trip. */
  RequestRatingView: { request: ServiceRequest };
  /** Picks a place on the map, starting at `initial`; resolves with a `PickedPlace` or nothing. */
  PlacePickerView: { initial: { latitude: number; longitude: number } };
  /** The trip chat; `messages` is the trip screen's own list, shared both ways. */
  RequestChatView: { request: ServiceRequest; messages: ChatMessage[] };
  // Booking a ride.
  /** `date` ("M/dd/yyyy") and `time` ("HH:mm") are empty for a ride now; a missing destination opens its picker. */
  SearchRideView: {
    date: string;
    time: string;
    pickup: { latitude: number; longitude: number } | null;
    destination: { latitude: number; longitude: number } | null;
  };
  /** Pops `{ wallet, promotion }`, or nothing when the rider goes back. */
  PaymentOptionsView: { wallet: Wallet | null; promotion: Promotion | null; pricing: ServicePricing };
  /** Adds a wallet (an empty one, edit false) or edits a stored one; pops true after a save. */
  WalletView: { wallet: Wallet; title: string; edit: boolean };
  /** Claims a promo code; pops true once claimed. */
  PromotionView: undefined;
  /** One trip's details. */
  RequestView: { request: ServiceRequest };
  /** The fare breakdown of a finished trip. */
  ReceiptView: { request: ServiceRequest };
  /** A support ticket about a trip, its title filled in. */
  NewComplaintView: { request: ServiceRequest | null; title: string | null };
  /** The driver's fare summary and completion; `latLng` is the driver's last position. */
  CompleteRequestView: { serviceRequest: ServiceRequest; latLng: { latitude: number; longitude: number } };
}

export type ScreenName = Extract<keyof ScreenParamList, string>;
export type ScreenProps<S extends ScreenName> = ScreenParamList[S];
