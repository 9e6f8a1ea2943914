/**
 * Every screen the navigator can open, with its props. Views register their
 * components in the screen registry; this file holds only names and props so
 * that logic can navigate without importing views.
 */
import type { ChatMessage } from '@/models/ChatMessage';
import type { Complaint } from '@/models/Complaint';
import type { License } from '@/models/License';
import type { Message } from '@/models/Message';
import type { Promotion } from '@/models/Promotion';
import type { ServicePricing } from '@/models/ServicePricing';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { Vehicle } from '@/models/Vehicle';
import type { Wallet } from '@/models/Wallet';
import type { LocalFile } from '@/platform/files/types';
import type { PickedImage } from '@/platform/images/types';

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
  /** One ticket's thread. */
  ComplaintView: { complaint: Complaint };
  /** Files a ticket, about a trip or none, with a title to start from or none; pops true once filed. */
  NewComplaintView: { request: ServiceRequest | null; title: string | null } | undefined;
  MessagesView: undefined;
  /** One inbox message; pops true after a delete. */
  MessageView: { message: Message };
  SwitchDriverView: undefined;
  LiveChatView: undefined;
  SettingsView: undefined;
  // Opened from the settings screen.
  InviteView: undefined;
  HelpView: undefined;
  ChangePasswordView: undefined;
  LicensesView: undefined;
  VehiclesView: undefined;
  /** Adds a vehicle (an empty one, edit false) or edits or deletes a stored one; pops true after a save. */
  VehicleView: { title: string; vehicle: Vehicle; edit: boolean };
  /** Adds a licence (an empty one, edit false) or edits or deletes a stored one; pops true after a save. */
  LicenseFormView: { title: string; license: License; edit: boolean };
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
  PlacePickerView: {
    initial: { latitude: number; longitude: number };
    /** The search field's hint; "Search" when absent. */
    hint?: string;
    /** Opens with no place chosen: only a search or a move of the map chooses one. */
    startEmpty?: boolean;
  };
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
  /** The operator's prepaid card: balance, history, and the ways to add or withdraw funds. */
  TovendiCardView: { wallet: Wallet };
  /** `balance` is the card's as the server gave it ("" when unread); pops true once the transaction succeeded. */
  AddFundsView: { balance: string };
  WithdrawFundsView: { balance: string };
  /** One trip's details. */
  RequestView: { request: ServiceRequest };
  /** The fare breakdown of a finished trip. */
  ReceiptView: { request: ServiceRequest };
  /** The driver's fare summary and completion; `latLng` is the driver's last position. */
  CompleteRequestView: { serviceRequest: ServiceRequest; latLng: { latitude: number; longitude: number } };
  // A driver's document details for a picked picture; each pops its map (first key "result"), or nothing on Back.
  LicenseView: { file: LocalFile };
  RoadWorthyView: { file: LocalFile };
  InsuranceView: { file: LocalFile };
  /** The live selfie of the identity check; pops the picture's address, or nothing on Back. */
  FaceDetectorView: undefined;
  // Pictures.
  /** Crops a picked picture; pops the chosen part (`CropRect`, picture pixels), or nothing on Back. */
  ImageCropView: { image: PickedImage };
}

export type ScreenName = Extract<keyof ScreenParamList, string>;
export type ScreenProps<S extends ScreenName> = ScreenParamList[S];
