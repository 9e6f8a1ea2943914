/*
 * Lets the rider rate the driver of a finished trip. The state first reloads the trip from the
 * server; until that succeeds `trip` is null, the card shows a progress circle and there is no
 * button to send with. A tap on a star goes through `rate`, which changes the rating text and with
 * it the remark under the stars. `rateRequest` then sends the rating and closes the screen on
 * success, or keeps the stars and shows the server's message on failure.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { Api } from '@/config/Api';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getColorFromHex, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getRequestRemarks, userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { replyMessage } from '@/views/auth/replyMessage';
import { ratingText, StarBar } from '@/views/components/StarBar';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The rider gives the driver of a finished trip one to five stars. */
export class RequestRatingViewState extends ScreenState {
  loading = false;
  /**
   * True while a rating is on its way; it stops a second send and shows the button's progress.
   */
  submitting = false;
  /**
   * Empty until a star is chosen, then text such as '5.0', which is both sent and used to pick the
   * remark.
   */
  rating = '';
  /**
   * The reloaded trip, not the `request` the screen was opened with. It stays null until the
   * reload succeeds, and `rateRequest` does nothing while it is null.
   */
  trip: ServiceRequest | null = null;

  constructor(
    context: ScreenContext,
    readonly request: ServiceRequest,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    // Not awaited: the screen appears at once with its progress circle and fills in when the reply
    // arrives.
    void this.initServiceRequest();
  }

  /** Reloads the trip; after a failure the card keeps its progress circle and only going back is left. */
  async initServiceRequest(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const id = this.request.id ?? '';
    const result = await new RequestController().request(this.context, id);
    if (!this.mounted) return;
    if (result.error) {
      this.context.snack(replyMessage(result));
      // Leaves `loading` true on purpose of the display: the card and the button both depend on
      // it, so no trip and no button appear after a failure.
      return;
    }
    // The reply is passed along with the id because the stored trips may have been replaced by
    // another screen's list since the request. Null means no trip could be had, and the general
    // error message is shown.
    const trip = await RequestController.replyTrip(result, id);
    if (!this.mounted) return;
    if (trip === null) {
      this.context.snack(AppStrings.oopsError);
      return;
    }
    // Both change in one step, so the circle disappears exactly when there is a trip to draw.
    this.setState(() => {
      this.trip = trip;
      this.loading = false;
    });
  }

  rate(stars: number): void {
    this.setState(() => {
      this.rating = ratingText(stars);
    });
  }

  /**
   * Derived from the rating at each read, so the two cannot drift apart: an empty rating gives the
   * invitation to leave feedback, '4.0' gives "Ok, can be improved".
   */
  get remark(): string {
    return this.rating === '' ? AppStrings.yourFeedbackIsVeryImportant : getRequestRemarks(this.rating);
  }

  async rateRequest(): Promise<void> {
    if (this.submitting || this.trip === null) return;
    // This check comes before `submitting` is set, so a tap without a star shows the message and
    // leaves the button ready.
    if (this.rating === '') {
      this.context.snack(`${AppStrings.rating} ${AppStrings.isRequired}`);
      return;
    }
    this.setState(() => {
      this.submitting = true;
    });
    const result = await new RequestController().rating(this.context, this.trip.id ?? '', this.rating);
    // If the rider has already left, `pop` must not run, as it could close a different screen.
    if (!this.mounted) return;
    // Cleared on success and on failure alike; after a refusal the button works again with the
    // same stars.
    this.setState(() => {
      this.submitting = false;
    });
    if (!result.error) this.context.navigator.pop();
    else this.context.snack(replyMessage(result));
  }
}

/**
 * Shows a picture from the server, or an icon on grey in the same frame when there is no path or
 * the loading fails, so the header keeps its layout.
 */
function Picture({
  path,
  fallback,
  style,
}: {
  path: string | null;
  /**
   * An icon name, here 'car' or 'account'. The cast to 'car' below merely satisfies the icon's
   * type; the name given is the one drawn.
   */
  fallback: string;
  style: object;
}): React.JSX.Element {
  // Once set, the icon stays and the picture is not requested again while this component is
  // mounted.
  const [failed, setFailed] = useState(false);
  if (failed || path === null || path === '') {
    return (
      <View style={[style, styles.fallback]}>
        <MaterialCommunityIcons name={fallback as 'car'} size={32} color="#9E9E9E" />
      </View>
    );
  }
  return <Image source={{ uri: Api.fileUrl(path) }} style={style} onError={() => setFailed(true)} />;
}

function TripCard({ trip, state, color }: { trip: ServiceRequest; state: RequestRatingViewState; color: string }) {
  // Two decimals are shown, so 4.5 reads '4.50'; a rating that cannot be read as a number shows
  // '-'.
  const driverRating = readNumber(trip.driverRating);
  return (
    <>
      <View style={styles.header}>
        <View style={styles.pictures}>
          <Picture path={trip.vehiclePhoto} fallback="car" style={styles.vehicle} />
          <Picture path={trip.driverPhoto} fallback="account" style={styles.photo} />
          <View style={styles.badge} testID="rating.driverRating">
            <Text style={[styles.badgeText, { color }]}>{driverRating === null ? '-' : driverRating.toFixed(2)}</Text>
            <MaterialCommunityIcons name="star" size={12} color={color} />
          </View>
        </View>
        <View style={styles.vehicleText}>
          <Text style={styles.white14}>{trip.vehicleName ?? ''}</Text>
          <Text style={styles.white18}>{trip.vehicleRegistrationNumber ?? ''}</Text>
          <View style={[styles.colour, { backgroundColor: getColorFromHex(trip.vehicleColour) ?? 'white' }]}>
            <Text style={styles.colourText}>{AppStrings.colour}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.question}>{AppStrings.howWasYourRide}</Text>
      <StarBar rating={state.rating} color="white" onRate={(stars) => state.rate(stars)} testID="rating.stars" />
      <Text style={styles.remark} testID="rating.remark">
        {state.remark}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.destination}>{trip.destinationAddress ?? ''}</Text>
        <Text style={styles.price} testID="rating.price">{`${getCurrencySymbol()} ${formatMoney(trip.charge)}`}</Text>
      </View>
    </>
  );
}

/**
 * The title uses the trip handed to the screen, so the driver's name is there at once. The card
 * and the button wait for the reloaded trip, and the button's label takes its service type from
 * that one.
 */
export function RequestRatingView({ props }: { props: ScreenProps<'RequestRatingView'> }): React.JSX.Element {
  const state = useScreenState((context) => new RequestRatingViewState(context, props.request));
  const color = userColor(false);
  const trip = state.trip;
  return (
    <View style={styles.screen} testID="rating">
      <AuthAppBar title={`${AppStrings.rate} ${props.request.driverName ?? ''}`} testID="rating" />
      <View style={[styles.card, { backgroundColor: color }]} testID="rating.card">
        {state.loading || trip === null ? (
          <ActivityIndicator color="white" size="large" testID="rating.loading" />
        ) : (
          <TripCard trip={trip} state={state} color={color} />
        )}
      </View>
      {!state.loading && trip !== null && (
        <Button
          mode="contained"
          buttonColor={color}
          style={styles.rate}
          labelStyle={styles.rateLabel}
          loading={state.submitting}
          icon={({ size }) => <MaterialCommunityIcons name="arrow-right" size={size} color="white" />}
          contentStyle={styles.arrowEnd}
          onPress={() => void state.rateRequest()}
          testID="rating.submit"
        >
          {`${AppStrings.rate} ${trip.serviceTypeName ?? ''}`}
        </Button>
      )}
    </View>
  );
}

/**
 * The pictures overlap by design of these numbers: the vehicle starts 25 from the left and the 56
 * wide driver photo at 0, so they share 31. The badge is 56 wide like the photo and sits at the
 * bottom of the 72 high box. `arrowEnd` reverses the row to put the button's arrow after its
 * label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: { flex: 1, margin: 16, borderRadius: 24, padding: 20, justifyContent: 'center' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pictures: { width: 140, height: 72 },
  vehicle: { position: 'absolute', left: 25, top: 0, width: 100, height: 56, borderRadius: 8 },
  photo: { width: 56, height: 56, borderRadius: 28, borderWidth: 2, borderColor: 'white' },
  fallback: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 56,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  vehicleText: { alignItems: 'flex-end' },
  white14: { color: 'white', fontSize: 14 },
  white18: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  colour: { marginTop: 4, paddingHorizontal: 10, borderRadius: 10, borderWidth: 1, borderColor: '#9E9E9E' },
  colourText: { fontSize: 10, color: '#424242' },
  question: { color: 'white', fontSize: 24, textAlign: 'center', marginTop: 32, marginBottom: 10 },
  remark: { color: 'white', fontSize: 14, fontWeight: '300', textAlign: 'center', marginTop: 10 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 32 },
  destination: { color: 'white', fontSize: 16, flex: 1, marginRight: 12 },
  price: { color: 'white', fontSize: 24, fontWeight: 'bold' },
  rate: { margin: 16, borderRadius: 28 },
  rateLabel: { fontSize: 20 },
  arrowEnd: { flexDirection: 'row-reverse', height: 56 },
});
