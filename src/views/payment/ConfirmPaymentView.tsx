/*
 * Lets the driver finish a completed trip, by confirming cash or by asking again whether a wallet
 * payment has arrived. While the trip is unpaid the button calls confirmPayment: a cash trip goes
 * through the sheet to confirmCashPayment, and a wallet trip is read again from the server. The
 * trip, its paid reading, the loading flag and the sheet flag are shared through TripPaymentState.
 * Once the trip reads paid, the same button calls proceed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { BottomSheet } from '@/views/components/BottomSheet';
import { ConfirmButtons } from '@/views/components/ConfirmButtons';
import { PaymentCard, paymentLayout } from '@/views/payment/PaymentCard';
import { TripPaymentState } from '@/views/payment/TripPaymentState';
import { isCashTrip } from '@/views/payment/tripPayment';
import { useScreenState } from '@/views/useScreenState';

const CONFIRM_PAYMENT = `${AppStrings.confirm} ${AppStrings.payment}`;

/** The driver confirms cash received, or waits for the rider's wallet payment. */
export class ConfirmPaymentViewState extends TripPaymentState {
  /**
   * The true sets this side apart from the rider's payment screen, which passes false to the same
   * base constructor.
   */
  constructor(context: ScreenContext, serviceRequest: ServiceRequest) {
    super(context, serviceRequest, true);
  }

  /** Cash needs the driver's word; a wallet trip can only be asked about again. */
  async confirmPayment(): Promise<void> {
    // The button is hidden while loading, but the method guards itself too, so a late tap starts
    // no second read and opens no sheet over a running one.
    if (this.loading) return;
    if (isCashTrip(this.serviceRequest)) {
      this.confirmPaymentDialog();
      return;
    }
    await this.initServiceRequest();
  }

  /**
   * Sends nothing by itself, so the driver can still back out by closing the sheet.
   */
  confirmPaymentDialog(): void {
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  /**
   * The sheet closes before the loading check, so it goes away even when another request is
   * running and this tap sends nothing. A refusal is shown as a snack and leaves the trip unpaid,
   * so the driver can try again.
   */
  async confirmCashPayment(): Promise<void> {
    this.closeSheet();
    if (this.loading) return;
    await this.whileLoading(() => new RequestController().cash(this.context, this.tripId), true);
  }

  proceed(): void {
    // An unpaid trip keeps the driver here. The app state is written before the stack is replaced,
    // so the layout opens with 'new' already in place.
    if (!this.paid) return;
    App.appState = 'new';
    this.context.navigator.replaceAll('AppLayoutView');
  }
}

export function ConfirmPaymentView({ props }: { props: ScreenProps<'ConfirmPaymentView'> }): React.JSX.Element {
  const state = useScreenState((context) => new ConfirmPaymentViewState(context, props.serviceRequest));
  const color = userColor(false);
  // Taken from the state and not from props, so that what a server answer changed shows on the
  // next render.
  const trip = state.serviceRequest;
  return (
    <View style={paymentLayout.screen} testID="confirm">
      <AuthAppBar title={CONFIRM_PAYMENT} testID="confirm" />
      <PaymentCard
        trip={trip}
        loading={state.loading}
        heading={`${trip.riderName ?? ''} ${AppStrings.owes}`}
        color={color}
        testID="confirm.card"
      />
      {!state.loading && (
        <View style={paymentLayout.buttons}>
          <Button
            mode="contained"
            buttonColor={color}
            style={paymentLayout.button}
            icon={({ size }) => <MaterialCommunityIcons name="arrow-right" size={size} color="white" />}
            contentStyle={paymentLayout.arrowEnd}
            onPress={() => (state.paid ? state.proceed() : void state.confirmPayment())}
            testID="confirm.submit"
          >
            {state.paid ? AppStrings.proceed : CONFIRM_PAYMENT}
          </Button>
        </View>
      )}
      <BottomSheet visible={state.sheetOpen} onClose={() => state.closeSheet()} testID="confirm.sheet">
        <Text style={styles.title}>{CONFIRM_PAYMENT}</Text>
        <Divider />
        <Text style={styles.hint} testID="confirm.sheet.hint">
          {AppStrings.driverConfirmPaymentHint}
        </Text>
        <ConfirmButtons
          onCancel={() => state.closeSheet()}
          onConfirm={() => void state.confirmCashPayment()}
          testID="confirm.sheet"
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', padding: 16 },
  hint: { fontSize: 15, color: '#424242', padding: 16, lineHeight: 22 },
});
