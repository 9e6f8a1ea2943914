/**
 * Every screen the navigator can open, with its props. Views register their
 * components in the screen registry; this file holds only names and props so
 * that logic can navigate without importing views.
 */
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
}

export type ScreenName = Extract<keyof ScreenParamList, string>;
export type ScreenProps<S extends ScreenName> = ScreenParamList[S];
