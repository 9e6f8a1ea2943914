import React, { memo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { AppMapView } from '@/platform/map';

import type { TripMapModel } from './TripMapModel';

/** The map of a trip screen; it follows its own model, so moving cars redraw only the map. */
export const TripMapLayer = memo(function TripMapLayer({
  model,
  bottomInset,
  testID,
}: {
  model: TripMapModel;
  /** The collapsed panel's height: the map ends above it, so a framed route is not under the panel. */
  bottomInset: number;
  testID: string;
}): React.JSX.Element | null {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  if (model.initialCamera === null) return null;
  return (
    <AppMapView
      testID={testID}
      style={[StyleSheet.absoluteFill, { bottom: bottomInset }]}
      initialCamera={model.initialCamera}
      markers={model.markers}
      polylines={model.polylines}
      showsMyLocation
      onReady={(controller) => model.ready(controller)}
    />
  );
});
