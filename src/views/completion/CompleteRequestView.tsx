/*
 * Carries out the driver's last step of a trip: it fetches the final fare, takes a star rating in
 * a bottom sheet and sends the completion. `CompleteRequestViewState` holds the flow, and the
 * component draws its fields and passes taps on. Opening leads to `initComplete`; the bar then
 * opens the sheet, `rate` stores the stars, and `completeRequest` refuses to send without them. An
 * accepted completion ends at home or at the payment confirmation, depending on the paid flag,
 * while a trip the server no longer has ends at home. Both endings go through `tripEnded`, which
 * resets the trip fields shared in `App`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { requestKeys } from '@/platform/requestKey';
import { AppStrings } from '@/res/AppStrings';
import { forgetArrival } from '@/utils/helper/arrivalKeys';
import { coordinateText } from '@/utils/helper/coordinates';
import { deviceTimeText } from '@/utils/helper/deviceTime';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { replyMessage } from '@/views/auth/replyMessage';
import { BottomSheet } from '@/views/components/BottomSheet';
import { ConnectionStrip } from '@/views/components/ConnectionStrip';
import { ratingText, StarBar } from '@/views/components/StarBar';
import { EMPTY_FARE, fareSummaryLines, type FareFigures } from '@/views/completion/fareSummary';
import { ScreenState } from '@/views/ScreenState';
import { stageCall } from '@/views/trip/stageCall';
import { appliedOnServer, isGone, tripOnServer } from '@/views/trip/tripOnServer';
import { useScreenState } from '@/views/useScreenState';

type Position = ScreenProps<'CompleteRequestView'>['latLng'];

/**
 * Pairs each fare field with its key in the server's reply. `initComplete` walks this list, so a
 * figure left out here keeps its `EMPTY_FARE` value whatever the server sends.
 */
const FARE_KEYS: ReadonlyArray<readonly [keyof FareFigures, string]> = [
  ['travelDistance', 'travel_distance'],
  ['travelTime', 'travel_time'],
  ['promoName', 'promo_name'],
  ['promoAmount', 'promo_amount'],
  ['totalPrice', 'total_price'],
  ['pricingRate', 'pricing_rate'],
  ['amountPayable', 'amount_payable'],
];

/**
 * `typeof` is 'object' for null and arrays too, hence the extra checks. Unusable data becomes an
 * empty object, so reading a key from it gives undefined instead of throwing.
 */
function objectData(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The driver's end of a trip: the fare summary, the rider's rating, and one completion. */
export class CompleteRequestViewState extends ScreenState {
  loading = false;
  /** The figures could not be had: the card offers to ask again. */
  loadFailed = false;
  /**
   * True from the confirmed sheet until the completion settles. It blocks a second send and the
   * reopening of the sheet, and turns the bar's arrow into a progress circle.
   */
  completing = false;
  fare: FareFigures = EMPTY_FARE;
  /**
   * Empty until a star is chosen, then the text that is sent, such as '4.0' for four stars.
   */
  rating = '';
  sheetOpen = false;
  /** Set once the server accepted the completion: the trip is never completed twice. */
  private completed = false;
  /**
   * The timer of the first summary request, kept so that `dispose` can cancel it.
   */
  private opening: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: ScreenContext,
    readonly serviceRequest: ServiceRequest,
    private readonly latLng: Position,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    // The zero delay lets `initState` return before `initComplete` makes its first state change.
    this.opening = setTimeout(() => void this.initComplete(), 0);
  }

  override dispose(): void {
    // A screen closed before the timer fires sends no summary request.
    if (this.opening !== null) clearTimeout(this.opening);
    super.dispose();
  }

  private get id(): string {
    return this.serviceRequest.id ?? '';
  }

  /** Asks for the final figures; after a failure the card says so and offers to ask again. */
  async initComplete(): Promise<void> {
    // A second call while one is running does nothing, so two replies cannot compete to fill the
    // fare.
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const { latitude, longitude } = this.latLng;
    const result = await new RequestController().initComplete(
      this.context,
      this.id,
      deviceTimeText(),
      coordinateText(latitude),
      coordinateText(longitude),
      requestKeys.make(),
    );
    // The screen may have closed during the wait; from here on the code shows messages, changes
    // state or navigates, so this check is repeated after the next wait as well.
    if (!this.mounted) return;
    if (result.error) {
      // A trip the server no longer knows has no summary to ask for again.
      const found = await tripOnServer(this.context, this.id);
      if (!this.mounted) return;
      // Two findings end the screen: the trip is gone, or it is already completed. With another
      // finding, such as a trip still 'ongoing', the screen stays, shows the server's message and
      // offers Reload.
      if (isGone(found) || (found.kind === 'known' && found.trip.status === 'completed')) {
        this.leaveGoneTrip();
        return;
      }
      this.context.snack(replyMessage(result));
      this.setState(() => {
        this.loading = false;
        this.loadFailed = true;
      });
      return;
    }
    const data = objectData(result.data);
    // A copy, because `EMPTY_FARE` is shared and the loop below writes into the object. The
    // finished fare is then assigned together with the end of loading, so the card never shows
    // half-filled figures.
    const fare = { ...EMPTY_FARE };
    for (const [field, key] of FARE_KEYS) fare[field] = getValue(data[key]);
    this.setState(() => {
      this.fare = fare;
      this.loading = false;
    });
  }

  /** The Complete bar; while a completion runs it opens nothing. */
  rateRequest(): void {
    if (this.completing || this.completed) return;
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  /**
   * Hides the sheet and nothing else: the chosen stars are still there when it opens again.
   */
  closeSheet(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  rate(stars: number): void {
    this.setState(() => {
      this.rating = ratingText(stars);
    });
  }

  /** The trip is over for this screen: it is never completed twice, and the app no longer follows it. */
  private tripEnded(): void {
    // Set before anything else, so `rateRequest` and `completeRequest` refuse from this moment.
    // Removing the stored arrival is not awaited, and the navigation that follows does not wait
    // for it.
    this.completed = true;
    void forgetArrival(getValue(App.user?.id), this.id);
    App.appState = 'new';
    App.appTempId = '';
  }

  /** A trip the server no longer has under way cannot be completed here: the message, and home, where back cannot return. */
  private leaveGoneTrip(): void {
    // The reset comes before the navigation, so the home screen opens with the state 'new' and not
    // with the ended trip's id.
    this.tripEnded();
    this.context.snack(AppStrings.tripGone);
    this.context.navigator.replaceAll('AppLayoutView');
  }

  async completeRequest(): Promise<void> {
    // Without a star the call returns before touching the sheet, which stays open for the choice.
    // The other two checks stop a second tap during the send and a tap after the server accepted.
    if (this.rating === '' || this.completing || this.completed) return;
    this.setState(() => {
      this.sheetOpen = false;
      this.completing = true;
    });
    const { latitude, longitude } = this.latLng;
    // The key and the drop-off time are made once, outside the callback. Should `stageCall` run it
    // again, the repeat carries the same key and time and not those of a new completion.
    const key = requestKeys.make();
    const dropoff = deviceTimeText();
    // Filled by the check below when the trip is read back from the server; it stands in for the
    // paid flag of a reply that never arrived.
    let paidOnServer: string | null = null;
    // A completion whose answer was lost or refused counts when the server has the trip completed.
    const outcome = await stageCall(
      () =>
        new RequestController().complete(
          this.context,
          this.id,
          dropoff,
          coordinateText(latitude),
          coordinateText(longitude),
          this.rating,
          key,
        ),
      appliedOnServer(this.context, this.id, (fresh) => {
        // Noted before the status is judged, so the flag is at hand as soon as the trip counts as
        // completed.
        paidOnServer = getValue(fresh.isPaid);
        return fresh.status === 'completed';
      }),
    );
    const { result } = outcome;
    // This branch does not depend on `mounted`: if the screen closed during the wait, the app must
    // still stop following the finished trip.
    if (outcome.done) {
      this.tripEnded();
      // An error result can still be done when the trip was found completed, and then the flag
      // comes from that trip. Otherwise the reply decides: `is_paid` 1 reads as '1' and opens
      // home, while null data has no flag and opens the payment confirmation.
      const paid = result.error ? paidOnServer : getValue(objectData(result.data).is_paid);
      if (paid === '1') this.context.navigator.replaceAll('AppLayoutView');
      else this.context.navigator.replaceAll('ConfirmPaymentView', { serviceRequest: this.serviceRequest });
    } else if (outcome.gone) {
      this.leaveGoneTrip();
    } else if (this.mounted) {
      this.context.snack(replyMessage(result));
    }
    // The navigation above may have closed the screen already. After a failure this reopens the
    // way for another try, with the rating kept.
    if (this.mounted) {
      this.setState(() => {
        this.completing = false;
      });
    }
  }
}

/**
 * The card shows one of three things, tested in this order: the progress circle, the Reload
 * button, or the fare lines. The Complete bar appears with the fare lines alone, so a trip cannot
 * be completed from here before its summary request has succeeded.
 */
export function CompleteRequestView({ props }: { props: ScreenProps<'CompleteRequestView'> }): React.JSX.Element {
  const state = useScreenState((context) => new CompleteRequestViewState(context, props.serviceRequest, props.latLng));
  const color = userColor(false);
  const trip = state.serviceRequest;
  const title = `${AppStrings.complete} ${trip.serviceTypeName ?? ''}`;
  return (
    <View style={styles.screen} testID="complete">
      <AuthAppBar title={title} testID="complete" />
      <ConnectionStrip testID="complete.connectionLost" inline />
      <View style={[styles.card, { backgroundColor: color }]} testID="complete.card">
        {state.loading ? (
          <ActivityIndicator color="white" size="large" testID="complete.loading" />
        ) : state.loadFailed ? (
          <Pressable
            style={styles.retry}
            onPress={() => void state.initComplete()}
            testID="complete.retry"
            accessibilityRole="button"
          >
            <Text style={[styles.retryText, { color }]}>{AppStrings.reload}</Text>
          </Pressable>
        ) : (
          fareSummaryLines(state.fare, trip.riderName ?? '').map((line) => (
            <Text key={line.key} style={[styles.line, lineStyles[line.key]]} testID={`complete.${line.key}`}>
              {line.label !== '' && <Text style={styles.label}>{line.label}</Text>}
              <Text style={line.label !== '' ? styles.value : undefined}>{line.value}</Text>
            </Text>
          ))
        )}
      </View>
      {!state.loading && !state.loadFailed && (
        <Pressable
          style={[styles.bar, { backgroundColor: color }]}
          onPress={() => state.rateRequest()}
          testID="complete.submit"
        >
          <Text style={styles.barText}>{title}</Text>
          <View style={styles.badge}>
            {state.completing ? (
              <ActivityIndicator color={color} />
            ) : (
              <MaterialCommunityIcons name="arrow-right" size={24} color={color} />
            )}
          </View>
        </Pressable>
      )}
      <BottomSheet visible={state.sheetOpen} onClose={() => state.closeSheet()} testID="complete.sheet">
        <Text style={styles.sheetTitle}>{`${AppStrings.rate} ${trip.riderName ?? ''}`}</Text>
        <StarBar
          rating={state.rating}
          color={color}
          onRate={(stars) => state.rate(stars)}
          testID="complete.sheet.stars"
        />
        <Pressable
          style={[styles.round, { backgroundColor: color }]}
          onPress={() => void state.completeRequest()}
          testID="complete.sheet.confirm"
        >
          <MaterialCommunityIcons name="arrow-right" size={28} color="white" />
        </Pressable>
      </BottomSheet>
    </View>
  );
}

/**
 * Looked up by the key of each fare line. The empty entries belong to lines that need nothing
 * beyond the common line style.
 */
const lineStyles = StyleSheet.create({
  owes: { fontSize: 18 },
  payable: { fontSize: 40, fontWeight: 'bold', marginBottom: 8 },
  before: { textDecorationLine: 'line-through', fontSize: 18, marginBottom: 12 },
  distance: {},
  time: {},
  price: {},
  surge: {},
  promo: {},
  discount: {},
  amount: {},
});

/**
 * The round shapes use a radius of half their size: 56 with 28 for the confirm button, 44 with 22
 * for the badge, 60 high with 30 for the bar. Change both numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: { flex: 1, margin: 16, borderRadius: 24, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { color: 'white', fontSize: 16, textAlign: 'center', marginVertical: 3 },
  label: { fontWeight: '300' },
  retry: { backgroundColor: 'white', borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { fontSize: 18 },
  value: { fontWeight: 'bold' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginTop: 0,
    paddingLeft: 24,
    paddingRight: 8,
    height: 60,
    borderRadius: 30,
  },
  barText: { flex: 1, color: 'white', fontSize: 18 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', padding: 16, textAlign: 'center' },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
  },
});
