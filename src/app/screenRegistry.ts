import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '@/app/screens';
import { AuthView } from '@/views/auth/AuthView';
import { LoginView } from '@/views/auth/LoginView';
import { PasswordView } from '@/views/auth/PasswordView';
import { PersonalView } from '@/views/auth/PersonalView';
import { PhoneNumberView } from '@/views/auth/PhoneNumberView';
import { VerificationView } from '@/views/auth/VerificationView';
import { InAppWebView } from '@/views/common/InAppWebView';
import { CommissionView } from '@/views/commission/CommissionView';
import { CompleteRequestView } from '@/views/requests/CompleteRequestView';
import { ConfirmPaymentView } from '@/views/requests/ConfirmPaymentView';
import { MakePaymentView } from '@/views/requests/MakePaymentView';
import { RequestRatingView } from '@/views/requests/RequestRatingView';
import { AppLayoutView } from '@/views/layouts/AppLayoutView';
import { IntroView } from '@/views/onboarding/IntroView';
import { SplashView } from '@/views/onboarding/SplashView';
import { PlacePickerView } from '@/views/places/PlacePickerView';
import { UpdateView } from '@/views/onboarding/UpdateView';
import { PromotionsView } from '@/views/promotions/PromotionsView';
import { PromotionView } from '@/views/promotions/PromotionView';
import { PaymentOptionsView } from '@/views/requests/PaymentOptionsView';
import { SearchRideView } from '@/views/requests/SearchRideView';
import { TripsView } from '@/views/trips/TripsView';
import { WalletView } from '@/views/wallets/WalletView';

/** A screen component receives its props as the navigator carried them. */
export type ScreenComponent<S extends ScreenName> = ComponentType<{ props: ScreenProps<S> }>;

type Registry = { [S in ScreenName]?: ScreenComponent<S> };

/** Every screen the stack can show. Add a screen here when it is built. */
export const screenRegistry: Registry = {
  SplashView,
  IntroView,
  UpdateView,
  AuthView,
  PhoneNumberView,
  VerificationView,
  LoginView,
  PasswordView,
  PersonalView,
  AppLayoutView,
  InAppWebView,
  ConfirmPaymentView,
  MakePaymentView,
  CommissionView,
  RequestRatingView,
  CompleteRequestView,
  PlacePickerView,
  SearchRideView,
  PaymentOptionsView,
  WalletView,
  PromotionView,
  PromotionsView,
  TripsView,
};
