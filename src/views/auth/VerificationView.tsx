/*
 * Runs and draws the step that proves a phone number. VerificationState claims the verification
 * pushes, loads the stored number and then starts the resend countdown; VerificationView redraws
 * from it and hands every tap and keystroke back. The number can be proved by typing the code,
 * which goes through verifyPhone, or by a push whose token goes through reloadAccount, and both
 * end in routeReply, which picks the next screen. Dialling the short code only opens the dialler.
 * Whatever initState takes hold of, dispose must give back.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { App } from '@/app/App';
import { AccountSettings } from '@/config/AccountSettings';
import { AuthController } from '@/controllers/AuthController';
import { UserModel } from '@/models/UserModel';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { TextController } from '@/views/components/TextController';
import { hideSnackBar } from '@/views/auth/hideSnackBar';
import { requestCode } from '@/views/auth/requestCode';
import { routeReply } from '@/views/auth/routeReply';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { Countdown } from '@/views/auth/Countdown';
import { tapUnless } from '@/views/components/tapUnless';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/**
 * The count shown first. The link appears one second after it reaches 0, so 31 seconds after the
 * start.
 */
export const RESEND_SECONDS = 30;
const DIGITS = [1, 2, 3, 4] as const;
type Digit = (typeof DIGITS)[number];

/** The verification short code: the server's when it names one, else the built-in setting. */
export function verificationUssd(): string {
  // App.appInfo is null until settings are loaded; that case and a missing code both come out as
  // an empty text here and lead to the built-in code.
  const code = Helper.getValue(App.appInfo?.ussdCode);
  return code !== '' ? code : AccountSettings.ussdCode;
}

// "#" starts a fragment in a link; the dialler must receive it as part of the code.
function dialLink(code: string): string {
  // Each "#" is replaced, so *123*4# becomes tel:*123*4%23.
  return 'tel:' + code.replace(/#/g, '%23');
}

/** The verification step: a four-digit code, a new code every 30 s, or a dialled short code. */
export class VerificationState extends ScreenState {
  /**
   * True while a request is out. It locks the boxes, makes onDigitChanged ignore input and holds
   * back the submit button. This class only reads it: the helpers that are handed this state
   * change it.
   */
  isLoading = false;
  /** The number the code was sent to, from the stored user. */
  phone = '';
  /**
   * Changes to the count are applied through setState, so each tick redraws the screen.
   */
  readonly countdown = new Countdown(RESEND_SECONDS, (apply) => this.setState(apply));

  /**
   * Must stay above the digitFocus fields: initializers run in order, and those call this scope to
   * make their nodes.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly digitController1 = new TextController(() => this.setState());
  readonly digitController2 = new TextController(() => this.setState());
  readonly digitController3 = new TextController(() => this.setState());
  readonly digitController4 = new TextController(() => this.setState());
  readonly digitFocus1 = this.focus.node();
  readonly digitFocus2 = this.focus.node();
  readonly digitFocus3 = this.focus.node();
  readonly digitFocus4 = this.focus.node();
  readonly digitStyle = { fontSize: 20, fontWeight: '400' } as const;
  /**
   * One guard for every way of sending the code, so a tap on submit and the fourth digit cannot
   * both send it.
   */
  private readonly sending = new SingleSubmit();

  /**
   * Null once the timer has fired or been cancelled.
   */
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Gives the push claim back; null when none is held.
   */
  private releasePush: PushRelease | null = null;

  override initState(): void {
    super.initState();
    // One handler serves a push that arrives while the app is open and one the user taps. Its
    // boolean tells the push layer whether the push was taken.
    const handler = (notification: PushNotification): boolean => this.onPush(Helper.notification(notification));
    this.releasePush = push.claim({ received: handler, opened: handler });
    // The load starts on a later turn of the event loop, after initState has returned. Clearing
    // the handle first tells dispose that nothing is left to cancel.
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      void this.loadUser();
    }, 0);
  }

  /**
   * Each handle is set to null after use, so a second call neither releases the claim nor clears
   * the timer again.
   */
  override dispose(): void {
    this.releasePush?.();
    this.releasePush = null;
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.countdown.cancel();
    super.dispose();
  }

  get counting(): boolean {
    return this.countdown.counting;
  }

  get seconds(): number {
    return this.countdown.seconds;
  }

  private async loadUser(): Promise<void> {
    const user = await UserModel.loadUser();
    // The screen may have closed during the read. Going on would start a countdown after dispose
    // had cancelled it, and nothing would stop it.
    if (!this.mounted) return;
    this.setState(() => {
      this.phone = Helper.getValue(user.phone);
    });
    // Starts only once the number is in place, so a running countdown means that phone is set.
    this.countdown.start();
  }

  /**
   * Looks a box's text up by its digit. It has to follow the digitController fields, which must
   * already hold their values when this is built.
   */
  private readonly controllers: Readonly<Record<Digit, TextController>> = {
    1: this.digitController1,
    2: this.digitController2,
    3: this.digitController3,
    4: this.digitController4,
  };
  private readonly focusNodes: Readonly<Record<Digit, FocusNode>> = {
    1: this.digitFocus1,
    2: this.digitFocus2,
    3: this.digitFocus3,
    4: this.digitFocus4,
  };

  controller(digit: Digit): TextController {
    return this.controllers[digit];
  }

  focusNode(digit: Digit): FocusNode {
    return this.focusNodes[digit];
  }

  /** A box's text changed: a digit moves on (the fourth sends), an empty box moves back. */
  onDigitChanged(digit: Digit, text: string): void {
    // The code is fixed while it is being checked.
    if (this.isLoading) return;
    // The text is stored before the focus moves or the code is sent, because send reads all four
    // boxes from the controllers.
    this.controller(digit).setText(text);
    if (text.length === 1) {
      if (digit < 4) this.focusNode((digit + 1) as Digit).requestFocus();
      else void this.verifyPhone();
    } else if (text.length === 0 && digit > 1) {
      this.focusNode((digit - 1) as Digit).requestFocus();
    }
  }

  /** The keyboard action: "next" on boxes 1 to 3, "done" on box 4. */
  onDigitAction(digit: Digit): void {
    // "Done" on box 4 only drops the focus. The code was already sent when the fourth digit was
    // typed, and the submit button can send it again.
    if (digit < 4) this.focusNode((digit + 1) as Digit).requestFocus();
    else this.focus.unfocus();
  }

  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.verifyPhone());
  }

  /**
   * Both the countdown text and the link call this, so it is the counting check here, not the
   * drawing, that holds a tap back.
   */
  tapResend(): void {
    tapUnless(this.counting, 'resend', () => this.resendCode());
  }

  /**
   * The typed fourth digit and the submit button both come through here, which is what lets them
   * share one guard.
   */
  verifyPhone(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    this.focus.unfocus();
    hideSnackBar();
    // Finds the first empty box in order: with 1 and 2 filled it gives 3. A blank counts as empty.
    // The fourth digit can be typed while an earlier box is still empty, so this check is needed
    // on that path too.
    const empty = DIGITS.find((d) => this.controller(d).text.trim() === '');
    if (empty !== undefined) {
      this.focusNode(empty).requestFocus();
      Helper.snackBar(this.context, `${AppStrings.verificationCode} ${AppStrings.isRequired}`);
      // Leaves before any request is made, and isLoading stays false, so the boxes remain open for
      // typing.
      return;
    }
    // DIGITS fixes the order, so boxes 1, 2, 3 and 4 holding 5, 0, 7 and 1 give "5071". Leading
    // zeros survive because the code stays text.
    const code = DIGITS.map((d) => this.controller(d).text).join('');
    await sendWhileLoading(
      this,
      () => new AuthController().verify(this.context, code),
      (result) => routeReply(this.context, result, 'VerificationState.verifyPhone'),
    );
  }

  /**
   * A sent code starts the countdown again; a refusal shows the server's message and leaves the
   * link up for another try.
   */
  resendCode(): Promise<void> {
    return requestCode(this, () => new AuthController().resend());
  }

  ussdText(): string {
    return AppStrings.verifyPhoneUssd.replace('[ussd]', verificationUssd());
  }

  async ussdVerify(): Promise<void> {
    this.focus.unfocus();
    // Read once, so the message names the same code that was dialled even if the settings change
    // while the link opens.
    const code = verificationUssd();
    const opened = await links.open(dialLink(code));
    if (!opened) Helper.toast('Kindly dial ' + code + ' on your to verify your account');
  }

  /** A push: the verification push carries the token that signs the number in. */
  /** Answers whether the push was the verification's. */
  onPush(data: Record<string, unknown> | null): boolean {
    // A push without data or with another action is not taken, nor is one that comes after the
    // screen has closed.
    if (!this.mounted || data === null || data.action !== 'verification') return false;
    const token = Helper.getValue(data.token);
    if (token === '') {
      // Still answers true: it is the verification's push, only nothing can be signed in with it.
      Helper.log('A verification push came without its token');
      return true;
    }
    // Not awaited, since the push layer needs its answer at once; the reply is routed when it
    // arrives.
    void this.reloadAccount(token);
    return true;
  }

  async reloadAccount(token: string): Promise<void> {
    const result = await new AuthController().sync(App.user?.phone, token);
    // The user may have left while the server answered, and routing then would move a screen that
    // is no longer this one.
    if (!this.mounted) return;
    await routeReply(this.context, result, 'VerificationState.reloadAccount');
  }

  changePhone(): void {
    // Takes this screen's place instead of stacking on it, so going back does not return to the
    // old number's code.
    this.context.navigator.pushReplacement('AuthView');
  }
}

/** The verification step of signing in. */
export function VerificationView(): React.JSX.Element {
  // The state lives as long as the screen does, and its setState is what draws this function
  // again.
  const state = useScreenState((ctx) => new VerificationState(ctx));
  const link = { color: userColor(false), textDecorationLine: 'underline' } as const;
  return (
    <FormScreen
      testID="verification"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.verifyAccount} testID="verification" />}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <Text style={styles.hint}>{AppStrings.verificationHint}</Text>
      <Text style={styles.phone} testID="verification.phone">
        {state.phone}
      </Text>
      <View style={styles.boxes}>
        {DIGITS.map((digit) => {
          // The same node gives the box its focus handling and its underline colour. Boxes 1 to 3
          // submit without blurring, so the keyboard stays up while the focus moves on; box 4
          // blurs as it submits.
          const node = state.focusNode(digit);
          return (
            <TextInput
              key={digit}
              {...node.inputProps}
              value={state.controller(digit).text}
              onChangeText={(text) => state.onDigitChanged(digit, text)}
              onSubmitEditing={() => state.onDigitAction(digit)}
              editable={!state.isLoading}
              submitBehavior={digit < 4 ? 'submit' : 'blurAndSubmit'}
              returnKeyType={digit < 4 ? 'next' : 'done'}
              keyboardType="number-pad"
              maxLength={1}
              textAlign="center"
              style={[
                styles.box,
                state.digitStyle,
                { borderBottomColor: node.hasFocus ? AppColors.accentColor : '#9E9E9E' },
              ]}
              testID={`verification.code.${digit}`}
            />
          );
        })}
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          {state.counting ? (
            <Text onPress={() => state.tapResend()} style={styles.line} testID="verification.resend">
              {`${AppStrings.resendIn}: ${state.seconds}`}
            </Text>
          ) : (
            <Text onPress={() => state.tapResend()} style={[styles.line, link]} testID="verification.resend">
              {AppStrings.resendCodeHint}
            </Text>
          )}
        </View>
        <View style={[styles.half, styles.end]}>
          <Text onPress={() => state.changePhone()} style={[styles.line, link]} testID="verification.changePhone">
            {AppStrings.changePhone}
          </Text>
        </View>
      </View>
      <Text onPress={() => void state.ussdVerify()} style={[styles.ussd, link]} testID="verification.ussd">
        {state.ussdText()}
      </Text>
    </FormScreen>
  );
}

/**
 * In box, flex 1 with width and minWidth 0 lets the four inputs share the row evenly, whatever
 * width each would take by itself.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 16, color: 'black' },
  phone: { fontSize: 20, fontWeight: '600', color: 'black', marginTop: 4, marginBottom: 24 },
  boxes: { flexDirection: 'row', gap: 16, marginBottom: 24 },
  box: {
    flex: 1,
    width: 0,
    minWidth: 0,
    borderBottomWidth: 2,
    paddingVertical: 8,
    textAlign: 'center',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  row: { flexDirection: 'row', marginBottom: 24 },
  half: { flex: 1 },
  end: { alignItems: 'flex-end' },
  line: { fontSize: 16, color: 'black' },
  ussd: { fontSize: 16, textAlign: 'center' },
});
