import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppMapView } from '@/platform/map';
import type { MapController } from '@/platform/map/types';
import { useWatched } from '@/views/useWatched';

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
  useWatched(model);
  // The same props from one car's move to the next, so the map compares and restyles nothing for them.
  const style = useMemo(() => [StyleSheet.absoluteFill, { bottom: bottomInset }], [bottomInset]);
  const onReady = useCallback((controller: MapController) => model.ready(controller), [model]);
  if (model.initialCamera === null) return null;
  return (
    <AppMapView
      testID={testID}
      style={style}
      initialCamera={model.initialCamera}
      markers={model.markers}
      polylines={model.polylines}
      showsMyLocation
      onReady={onReady}
    />
  );
});
