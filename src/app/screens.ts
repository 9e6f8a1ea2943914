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
  /** One text of the app settings as a page: `infoKey` names it ("privacyPolicy"). */
  AppInfoView: { title: string; infoKey: string };
  // Opened from the side menu of the signed-in shell.
  ProfileView: undefined;
  TripsView: { status?: string } | undefined;
  EarningsView: undefined;
  BonusesView: undefined;
  PromotionsView: undefined;
  WalletsView: undefined;
  ComplaintsView: undefined;
  MessagesView: undefined;
  SwitchDriverView: undefined;
  LiveChatView: undefined;
  SettingsView: undefined;
}

export type ScreenName = Extract<keyof ScreenParamList, string>;
export type ScreenProps<S extends ScreenName> = ScreenParamList[S];
