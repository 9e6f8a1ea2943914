/*
 * Takes the rider from an unpaid trip to the rating screen. Paying sends the request, then opens a
 * payment page or shows the server's message, and turns the button from pay to verify. It does not
 * mark the trip paid: that is read from the trip, which a push, a verify tap or another read
 * brings up to date. Changing the method goes from the stored wallets through the sheet to the
 * server, and sets the button anew. The trip, loading and sheet flags belong to TripPaymentState;
 * the rest of the state is kept here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { App } from '@/app/App';
import type { OpenedScreen, ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { RequestController } from '@/controllers/RequestController';
import { WalletController } from '@/controllers/WalletController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { newWallet, type Wallet } from '@/models/Wallet';
import { WalletModel } from '@/models/WalletModel';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { replyMessage } from '@/views/auth/replyMessage';
import { openPaymentPage } from '@/views/common/openPaymentPage';
import { PaymentCard, paymentLayout } from '@/views/payment/PaymentCard';
import { TripPaymentState } from '@/views/payment/TripPaymentState';
import { WalletSheet } from '@/views/payment/WalletSheet';
import { paysOnPage, tripPaymentTitle } from '@/views/payment/tripPayment';
import { useScreenState } from '@/views/useScreenState';

/** The rider settles a finished trip: pay, verify, change the method, then rate. */
export class MakePaymentViewState extends TripPaymentState {
  /**
   * True from the tap until the reply is handled; meanwhile a second payment and the wallet dialog
   * are both turned away.
   */
  paying = false;
  /**
   * A payment was started, or cash awaits the driver's word. The button then asks the server about
   * the trip and does not pay again.
   */
  verifying = false;
  /**
   * What the sheet lists, filled anew each time the dialog opens.
   */
  wallets: Wallet[] = [];
  // A second choice in the same frame would send a second change.
  private readonly walletChange = new SingleSubmit();
  /** The payment page this screen opened last, while it may still be open. */
  private page: OpenedScreen | null = null;

  constructor(context: ScreenContext, serviceRequest: ServiceRequest) {
    super(context, serviceRequest, false);
  }

  /**
   * An accepted request ends with verifying set, whether a page opened or not; a refused one shows
   * its reason and leaves verifying alone.
   */
  async pay(): Promise<void> {
    if (this.paying) return;
    this.setState(() => {
      this.paying = true;
    });
    const result = await new RequestController().pay(this.context, this.tripId);
    // A rider who left meanwhile gets no page over another screen.
    if (!this.mounted) return;
    if (!result.error) {
      // Comes before the choice below, because both paysOnPage and the page's title go by the trip
      // held here.
      await this.reread();
      const message = result.message ?? '';
      // The reply's message has two uses: for a trip paid on a page it is the page's address,
      // otherwise it is text for the rider, such as "Please pay the driver in cash".
      if (paysOnPage(this.serviceRequest))
        this.page = openPaymentPage(this.context, tripPaymentTitle(this.serviceRequest), message);
      else this.context.snack(message);
      this.setState(() => {
        this.verifying = true;
      });
    } else {
      this.context.snack(replyMessage(result));
    }
    this.setState(() => {
      this.paying = false;
    });
  }

  /** Reads the trip again; once it is paid, the payment page closes by itself, as a top-up's does. */
  override async initServiceRequest(): Promise<void> {
    // The fresh answer has to be in before paid is tested. Clearing the page after closing it
    // keeps a later read from closing it a second time.
    await super.initServiceRequest();
    if (!this.paid || this.page === null) return;
    this.page.close();
    this.page = null;
  }

  /** Asks the server whether the trip is paid; a failure keeps what is shown, silently. */
  async verifyPay(): Promise<void> {
    if (this.loading) return;
    await this.whileLoading(() => new RequestController().request(this.context, this.tripId), false);
  }

  /**
   * Stored wallets come first; the server is asked only when the store gives null or an empty
   * list, and the store is then read again for the result. If that is empty too, the sheet still
   * opens, with no wallets but with its way to add one.
   */
  async changeWalletDialog(): Promise<void> {
    if (this.paying) return;
    let wallets = (await WalletModel.loadWallets()) ?? [];
    if (wallets.length === 0) {
      await new WalletController().load(this.context);
      wallets = (await WalletModel.loadWallets()) ?? [];
    }
    // The rider may have left during the reads, and a sheet must not open for a screen that is
    // gone.
    if (!this.mounted) return;
    this.setState(() => {
      this.wallets = wallets;
      this.sheetOpen = true;
    });
  }

  /** Switches the trip to a wallet, or to cash when none is given; one change at a time. */
  changeWallet(wallet: Wallet | null): Promise<void> {
    return this.walletChange.run(async () => {
      this.closeSheet();
      const method = wallet === null ? 'cash' : 'wallet';
      // Cash goes out as an empty wallet id with the method 'cash'; a wallet with id '1' goes out
      // as '1' with 'wallet'.
      await this.whileLoading(
        () => new RequestController().changeWallet(this.context, this.tripId, wallet?.id ?? '', method),
        true,
        () => {
          // Cash waits for the driver's confirmation; a wallet is paid by the rider.
          this.verifying = method === 'cash';
        },
      );
    });
  }

  /**
   * The sheet closes first so that it does not lie over the wallet form. A result of exactly true
   * reopens the dialog, which reads the wallets again and so can list the new one; leaving the
   * form in another way brings nothing back.
   */
  async addPaymentMethod(): Promise<void> {
    this.closeSheet();
    const added = await this.context.navigator.push('WalletView', {
      wallet: newWallet(),
      title: AppStrings.addWallet,
      edit: false,
    });
    if (added === true && this.mounted) await this.changeWalletDialog();
  }

  /** Only a trip the server reports paid goes on to the rating. */
  proceed(): void {
    if (!this.paid) return;
    App.appState = 'new';
    // The order matters: replacing the stack first puts the rating above the layout, so closing
    // the rating lands there. Pushed first, it would be cleared with the old stack.
    this.context.navigator.replaceAll('AppLayoutView');
    void this.context.navigator.push('RequestRatingView', { request: this.serviceRequest });
  }
}

export function MakePaymentView({ props }: { props: ScreenProps<'MakePaymentView'> }): React.JSX.Element {
  const state = useScreenState((context) => new MakePaymentViewState(context, props.serviceRequest));
  const color = userColor(false);
  const trip = state.serviceRequest;
  // Drives the spinner alone and disables nothing; repeated taps are stopped by the checks in pay
  // and changeWalletDialog.
  const busy = state.paying;
  return (
    <View style={paymentLayout.screen} testID="payment">
      <AuthAppBar title={`${AppStrings.make} ${AppStrings.payment}`} testID="payment" />
      <PaymentCard
        trip={trip}
        loading={state.loading}
        heading={AppStrings.amountPayable}
        color={color}
        testID="payment.card"
      />
      {!state.loading && (
        <View style={paymentLayout.buttons}>
          {!state.paid && (
            <Button
              mode="outlined"
              textColor={color}
              style={[paymentLayout.button, { borderColor: color }]}
              onPress={() => void state.changeWalletDialog()}
              testID="payment.changeWallet"
            >
              {AppStrings.changeWallet}
            </Button>
          )}
          {!state.paid && (
            <Button
              mode="contained"
              buttonColor={color}
              style={paymentLayout.button}
              loading={busy}
              onPress={() => void (state.verifying ? state.verifyPay() : state.pay())}
              testID="payment.pay"
            >
              {state.verifying ? AppStrings.verify : AppStrings.pay}
            </Button>
          )}
          {state.paid && (
            <Button
              mode="contained"
              buttonColor={color}
              style={paymentLayout.button}
              loading={busy}
              icon={({ size }) => <MaterialCommunityIcons name="arrow-right" size={size} color="white" />}
              contentStyle={paymentLayout.arrowEnd}
              onPress={() => state.proceed()}
              testID="payment.proceed"
            >
              {AppStrings.proceed}
            </Button>
          )}
        </View>
      )}
      <WalletSheet
        visible={state.sheetOpen}
        trip={trip}
        wallets={state.wallets}
        color={color}
        onClose={() => state.closeSheet()}
        onChoose={(wallet) => void state.changeWallet(wallet)}
        onAdd={() => void state.addPaymentMethod()}
      />
    </View>
  );
}
