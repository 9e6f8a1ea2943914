/*
 * Draws a Google map from the view's props and hands its owner a controller for moving it. Calls
 * on the controller go through a ref to the native map, so they do nothing while no map is
 * mounted. Two helpers translate between the shared camera shape (target, bearing, tilt) and the
 * library's (center, heading, pitch). The map style is the one setting kept as state here, and
 * drawn markers are held by id so that their callouts can be opened.
 */
import React, { memo, useMemo, useRef, useState } from 'react';
import type { ImageURISource } from 'react-native';
import MapView, {
  Circle,
  Marker,
  type MapMarker,
  PROVIDER_GOOGLE,
  Polyline,
  type Camera,
  type MapStyleElement,
} from 'react-native-maps';

import {
  edgeInsets,
  type CameraPosition,
  type CameraUpdate,
  type LatLng,
  type MapController,
  type MapPadding,
  type MapViewProps,
} from './types';

/**
 * Copies over just the parts given, so an omitted part is absent from the result instead of
 * undefined. The numbers are compared with undefined because 0 is a real value: { zoom: 0,
 * bearing: 90 } gives { zoom: 0, heading: 90 }.
 */
function toCamera(update: CameraUpdate): Partial<Camera> {
  const camera: Partial<Camera> = {};
  if (update.target) camera.center = update.target;
  if (update.zoom !== undefined) camera.zoom = update.zoom;
  if (update.bearing !== undefined) camera.heading = update.bearing;
  if (update.tilt !== undefined) camera.pitch = update.tilt;
  return camera;
}

/**
 * The library's camera may come without a zoom, while CameraPosition requires one, so a missing
 * zoom becomes 0.
 */
function fromCamera(camera: Camera): CameraPosition {
  return { target: camera.center, zoom: camera.zoom ?? 0, bearing: camera.heading, tilt: camera.pitch };
}

/**
 * Broken JSON and valid JSON that is not a list, such as "{}", both give the empty list, which is
 * the default look. The elements themselves are not checked.
 */
function parseStyle(style: string): MapStyleElement[] {
  try {
    const parsed: unknown = JSON.parse(style);
    return Array.isArray(parsed) ? (parsed as MapStyleElement[]) : [];
  } catch {
    return [];
  }
}

/** The map on phones: Google's map through react-native-maps. */
export const AppMapView = memo(function AppMapView(props: MapViewProps): React.JSX.Element {
  const ref = useRef<MapView | null>(null);
  // Filled and emptied by the markers' ref callbacks below; a ref, so that changing it causes no
  // render.
  const markerRefs = useRef(new Map<string, MapMarker>());
  const [style, setStyle] = useState<MapStyleElement[]>([]);
  const gestures = props.gestures ?? true;

  // Built again only when the initial target is a different object. A controller handed out
  // earlier keeps working, since it reads both refs at the time of each call.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (update, durationMs = 500) =>
        ref.current?.animateCamera(toCamera(update), { duration: durationMs }),
      moveCamera: (update) => ref.current?.setCamera(toCamera(update)),
      fitBounds: (points: readonly LatLng[], padding: MapPadding = 40) =>
        ref.current?.fitToCoordinates([...points], { edgePadding: edgeInsets(padding), animated: true }),
      async getCamera() {
        const current = await ref.current?.getCamera();
        // With no map mounted the answer is still a full camera, centred on the initial target, so
        // callers need no null check.
        if (!current) return { target: props.initialCamera.target, zoom: 0, bearing: 0, tilt: 0 };
        return fromCamera(current);
      },
      setMapStyle: (json) => setStyle(parseStyle(json)),
      showInfoWindow: (markerId) => markerRefs.current.get(markerId)?.showCallout(),
    }),
    [props.initialCamera.target],
  );

  return (
    <MapView
      ref={ref}
      provider={PROVIDER_GOOGLE}
      style={props.style}
      testID={props.testID}
      initialCamera={{ ...toCamera(props.initialCamera), center: props.initialCamera.target } as Camera}
      customMapStyle={style}
      mapPadding={props.padding}
      showsUserLocation={props.showsMyLocation ?? false}
      showsMyLocationButton={props.showsMyLocationButton ?? false}
      zoomControlEnabled={props.zoomControls ?? false}
      showsCompass={props.compass ?? true}
      toolbarEnabled={props.toolbar ?? true}
      scrollEnabled={gestures}
      zoomEnabled={gestures}
      rotateEnabled={gestures}
      pitchEnabled={gestures}
      onMapReady={() => props.onReady?.(controller)}
      onPress={(event) => props.onPress?.(event.nativeEvent.coordinate)}
      onRegionChangeStart={(_region, details) => props.onCameraMoveStart?.(details.isGesture === true)}
      onRegionChangeComplete={() => {
        // The region event brings no CameraPosition, so the camera is read back from the map, and
        // the listener hears it a little after the event. Without a listener the read is skipped.
        const idle = props.onCameraIdle;
        if (idle) void controller.getCamera().then(idle);
      }}
    >
      {props.circles?.map((circle) => (
        <Circle
          key={circle.id}
          center={circle.center}
          radius={circle.radius}
          fillColor={circle.fillColor}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
          zIndex={circle.zIndex}
        />
      ))}
      {props.polylines?.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          zIndex={line.zIndex}
        />
      ))}
      {props.markers?.map((marker) => (
        <Marker
          key={marker.id}
          ref={(drawn) => {
            // This callback is a new function on each render, so React calls the old one with null
            // and then the new one with the marker: the entry goes and comes back. When a marker
            // is removed, only the null call comes, which drops its id.
            if (drawn) markerRefs.current.set(marker.id, drawn);
            else markerRefs.current.delete(marker.id);
          }}
          identifier={marker.id}
          coordinate={marker.position}
          image={marker.icon as ImageURISource | undefined}
          rotation={marker.rotation}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          flat={marker.flat}
          zIndex={marker.zIndex}
          title={marker.infoWindow?.title}
          description={marker.infoWindow?.snippet}
          tracksViewChanges={false}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
});
