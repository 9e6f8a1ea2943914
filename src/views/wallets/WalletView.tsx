/*
 * Runs the form for a single wallet: WalletViewState holds the texts, focus nodes and channel, and
 * WalletView draws them and forwards taps. Submitting gathers the texts into a plain form, has
 * walletProblem check it, converts it with walletDetails and passes the request to send, which
 * deleting uses as well. The busy flag is set and cleared in send and tested by both callers, so
 * one request runs at a time. A masked number is exchanged for the stored one before the form is
 * checked.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from '@/app/screens';
import { WalletController } from '@/controllers/WalletController';
import type { Result } from '@/models/Result';
import type { Wallet } from '@/models/Wallet';
import { AppArrays, type WalletChannelOption } from '@/res/AppArrays';
import { AppStrings } from '@/res/AppStrings';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { getChannelColor, getChannelString } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { PickerField } from '@/views/components/PickerField';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';
import { maskExpiry, walletDetails, walletProblem, type WalletField } from '@/views/wallets/walletForm';
import { walletNumberText } from '@/views/wallets/walletText';

/** Adds a wallet, or edits or deletes a stored one; pops true once the server accepted. */
export class WalletViewState extends ScreenState {
  busy = false;
  /**
   * Null means no channel is chosen; the form and the preview turn it into "".
   */
  channel: string | null;
  /**
   * All four focus nodes come from this one scope, so a single unfocus call covers whichever field
   * is active. It must be declared before them, as fields are initialised in order.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly nameController: TextController;
  readonly numberController: TextController;
  readonly expiryController: TextController;
  readonly cvvController: TextController;
  readonly nameFocus = this.focus.node();
  readonly numberFocus = this.focus.node();
  readonly expiryFocus = this.focus.node();
  readonly cvvFocus = this.focus.node();
  /** How the stored number shows in edit mode: a card by its last four digits only. */
  private readonly storedNumberText: string;

  constructor(
    context: ConstructorParameters<typeof ScreenState>[0],
    readonly wallet: Wallet,
    readonly edit: boolean,
  ) {
    super(context);
    const redraw = (): void => this.setState();
    // An empty stored channel becomes null too, so the picker starts with nothing selected.
    this.channel = edit ? getValue(wallet.channel) || null : null;
    this.nameController = new TextController(redraw, edit ? getValue(wallet.name) : '');
    // Worked out once and kept, because numberText later compares the field with exactly this
    // text. A card ending in 1234 gives "**** 1234"; when adding, it is "".
    this.storedNumberText = edit ? walletNumberText({ channel: wallet.channel, number: getValue(wallet.number) }) : '';
    this.numberController = new TextController(redraw, this.storedNumberText);
    this.expiryController = new TextController(redraw, edit ? getValue(wallet.expiry) : '', maskExpiry);
    // Starts empty in edit mode as well, unlike the other fields, so the stored value is not put
    // into the form.
    this.cvvController = new TextController(redraw, '');
  }

  /**
   * Decides whether the expiry and cvv inputs and the preview's expiry are drawn. Switching to
   * another channel only hides them: their controllers keep the text, and submit still passes it
   * to walletProblem and walletDetails.
   */
  get isCard(): boolean {
    return this.channel === 'card';
  }

  chooseChannel(channel: string | null): void {
    this.setState(() => {
      this.channel = channel;
    });
  }

  /**
   * Translates the field name in a problem into the node to focus. A new name in WalletField needs
   * an entry here, or the lookup no longer type-checks.
   */
  private nodeOf(field: WalletField): FocusNode {
    return { name: this.nameFocus, number: this.numberFocus, expiry: this.expiryFocus, cvv: this.cvvFocus }[field];
  }

  async submit(): Promise<void> {
    // Nothing is awaited between this test and send setting busy, so a second tap cannot start
    // another request in between.
    if (this.busy) return;
    const form = {
      channel: this.channel ?? '',
      name: this.nameController.text,
      number: this.numberText(),
      expiry: this.expiryController.text,
      cvv: this.cvvController.text,
    };
    // The form already holds the real number here. Checking the field's own text would judge "****
    // 1234" instead of the stored digits.
    const problem = walletProblem(form);
    if (problem) {
      // A null focus marks a problem that belongs to no text field, so the focus is dropped rather
      // than moved.
      if (problem.focus === null) this.focus.unfocus();
      else this.nodeOf(problem.focus).requestFocus();
      snackBar(this.context, problem.message);
      return;
    }
    const details = walletDetails(form);
    await this.send(() =>
      this.edit
        ? new WalletController().edit(this.context, getValue(this.wallet.id), details)
        : new WalletController().add(this.context, details),
    );
  }

  /** The number to send: the stored one while the masked text stands untouched. */
  private numberText(): string {
    // With 5399831234561234 stored, an untouched "**** 1234" returns the stored number, and a
    // retyped 4111111111114242 is returned as it stands. A partial change such as "**** 123" no
    // longer matches and goes to the check as typed.
    const text = this.numberController.text;
    return this.edit && text === this.storedNumberText ? getValue(this.wallet.number) : text;
  }

  /**
   * Needs only the stored id, so the form is not checked and half-edited fields do not stand in
   * the way.
   */
  async delete(): Promise<void> {
    if (this.busy) return;
    await this.send(() => new WalletController().delete(this.context, getValue(this.wallet.id)));
  }

  /**
   * The common path of adding, editing and deleting. A refusal shows the server's message and
   * leaves the form open with its texts; success closes the screen.
   */
  private async send(call: () => Promise<Result>): Promise<void> {
    this.setState(() => {
      this.busy = true;
    });
    const result = await call();
    // If the screen closed during the request, going on would show a message for a form that is
    // gone, or pop a different screen.
    if (!this.mounted) return;
    // Released before the result is looked at, so the fields can be used again after a refusal.
    this.setState(() => {
      this.busy = false;
    });
    if (result.error) {
      snackBar(this.context, result.message ?? '');
      return;
    }
    const { navigator } = this.context;
    // Must come before current() is asked, which then names the screen beneath. The true is what
    // the opener's push resolves with; MoneyFormState.addWallet reloads its wallets on it.
    navigator.pop(true);
    // The wallets list below is opened afresh, so it shows the new list.
    if (this.edit && navigator.current() === 'WalletsView') navigator.pushReplacement('WalletsView');
  }
}

/**
 * Reads the same controllers as the inputs, so it follows each keystroke and shows a stored card
 * number masked just as the field does. The status is not editable and comes from the wallet
 * passed in.
 */
function CardPreview({ state }: { state: WalletViewState }): React.JSX.Element {
  const channel = state.channel ?? '';
  return (
    <View style={[styles.card, { backgroundColor: getChannelColor(channel) }]} testID="wallet.preview">
      <Text style={styles.cardNumber} numberOfLines={1}>
        {state.numberController.text}
      </Text>
      <View style={styles.cardRow}>
        <Text style={styles.cardText}>
          {AppStrings.channel}: {channel === '' ? '' : getChannelString(channel)}
        </Text>
        <Text style={styles.cardText} testID="wallet.preview.status">
          {AppStrings.status}: {getValue(state.wallet.status) === '1' ? AppStrings.active : AppStrings.inactive}
        </Text>
        {state.isCard && (
          <Text style={styles.cardText}>
            {AppStrings.expiry}: {state.expiryController.text}
          </Text>
        )}
      </View>
      <Text style={styles.cardText}>{state.nameController.text}</Text>
    </View>
  );
}

export function WalletView({ props }: { props: ScreenProps<'WalletView'> }): React.JSX.Element {
  const state = useScreenState((context) => new WalletViewState(context, props.wallet, props.edit));
  // Locks the picker and the text inputs during a request. The delete action in the bar is not
  // locked by it and relies on the busy test in delete.
  const enabled = !state.busy;
  // Null covers both no channel and a stored channel that is not among the options. In the latter
  // case the picker looks empty, but the state keeps the channel and submits it unless another is
  // chosen.
  const selected = AppArrays.channels.find((option) => option.id === state.channel) ?? null;
  return (
    <FormScreen
      testID="wallet"
      appBar={
        <AuthAppBar
          title={props.title}
          testID="wallet"
          actions={
            props.edit ? (
              <Appbar.Action icon="delete" color="white" onPress={() => void state.delete()} testID="wallet.delete" />
            ) : null
          }
        />
      }
      submit={{ loading: state.busy, onPress: () => void state.submit() }}
      focus={state.focus}
    >
      <CardPreview state={state} />
      <PickerField<WalletChannelOption>
        label={`${AppStrings.select} ${AppStrings.channel}`}
        items={AppArrays.channels}
        itemKey={(option) => option.id}
        itemText={(option) => option.name}
        selected={selected}
        onChange={(option) => state.chooseChannel(option?.id ?? null)}
        enabled={enabled}
        inputStyle={styles.input}
        testID="wallet.channel"
      />
      <UnderlineInput
        controller={state.nameController}
        focus={state.nameFocus}
        hint={AppStrings.name}
        label={AppStrings.name}
        enabled={enabled}
        inputStyle={styles.input}
        autoCapitalize="words"
        returnKeyType="next"
        onAction={() => state.numberFocus.requestFocus()}
        testID="wallet.name"
      />
      <UnderlineInput
        controller={state.numberController}
        focus={state.numberFocus}
        hint={AppStrings.number}
        label={AppStrings.number}
        enabled={enabled}
        inputStyle={styles.input}
        keyboardType="number-pad"
        returnKeyType="done"
        onAction={() => state.focus.unfocus()}
        testID="wallet.number"
      />
      {state.isCard && (
        <View style={styles.cardFields}>
          <View style={styles.half}>
            <UnderlineInput
              controller={state.expiryController}
              focus={state.expiryFocus}
              hint={AppStrings.expiry}
              label={`${AppStrings.expiry} (MM/YY)`}
              enabled={enabled}
              inputStyle={styles.input}
              keyboardType="number-pad"
              returnKeyType="done"
              onAction={() => state.focus.unfocus()}
              testID="wallet.expiry"
            />
          </View>
          <View style={styles.half}>
            <UnderlineInput
              controller={state.cvvController}
              focus={state.cvvFocus}
              hint={AppStrings.cvv}
              label={AppStrings.cvv}
              enabled={enabled}
              inputStyle={styles.input}
              keyboardType="number-pad"
              secure
              returnKeyType="done"
              onAction={() => state.focus.unfocus()}
              testID="wallet.cvv"
            />
          </View>
        </View>
      )}
    </FormScreen>
  );
}

/**
 * Each half takes an equal share of the row, so expiry and cvv stand side by side at the same
 * width. The preview's row wraps when its texts do not fit on one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, minHeight: 160, justifyContent: 'space-between', marginBottom: 12 },
  cardNumber: { color: 'white', fontSize: 24, fontWeight: '500' },
  cardRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cardText: { color: 'white', fontSize: 14 },
  input: { fontSize: 18 },
  cardFields: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
