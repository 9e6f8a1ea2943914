import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks from: centre, zoom level (Web Mercator levels), bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A camera move: any part left out keeps its current value. */
export interface CameraUpdate {
  target?: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

/** The text a marker shows in its bubble when tapped. */
export interface InfoWindow {
  title: string;
  snippet?: string;
}

export interface MapMarker {
  /** Unique on the map; the local map's test id is "map.marker." + id. */
  id: string;
  position: LatLng;
  /** The picture drawn; absent draws the platform's default pin. */
  icon?: ImageSourcePropType;
  /** Picture size in points, where the icon needs one (the local map draws it at this size). */
  iconSize?: { width: number; height: number };
  /** Degrees clockwise from north. */
  rotation?: number;
  /** Which point of the picture sits on the position, 0..1 each way; default (0.5, 1). */
  anchor?: { x: number; y: number };
  /** Lies flat on the map (turns with it) instead of facing the viewer. */
  flat?: boolean;
  zIndex?: number;
  infoWindow?: InfoWindow;
  onPress?: () => void;
}

export interface MapPolyline {
  /** The local map's test id is "map.line." + id. */
  id: string;
  points: readonly LatLng[];
  color: string;
  width: number;
  zIndex?: number;
}

export interface MapCircle {
  /** The local map's test id is "map.circle." + id. */
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  zIndex?: number;
}

/** Space kept clear at each edge, in points. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The same space at every edge, or one for each. */
export type MapPadding = number | EdgeInsets;

/** Each edge's space of a padding. */
export function edgeInsets(padding: MapPadding): EdgeInsets {
  return typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding;
}

/** What a map view can be told to do once it exists. */
export interface MapController {
  animateCamera(update: CameraUpdate, durationMs?: number): void;
  moveCamera(update: CameraUpdate): void;
  /** Moves so that every point shows, keeping `padding` points clear at the edges. */
  fitBounds(points: readonly LatLng[], padding?: MapPadding): void;
  getCamera(): Promise<CameraPosition>;
  /** A JSON style list; "[]" is the default look. */
  setMapStyle(style: string): void;
  /** Opens the info window of the marker with this id; nothing when the map shows no such marker. */
  showInfoWindow(markerId: string): void;
}

export interface MapViewProps {
  /** Where the map opens; later changes do not move a map that exists (use the controller). */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  /** The device's own position dot. */
  showsMyLocation?: boolean;
  showsMyLocationButton?: boolean;
  zoomControls?: boolean;
  compass?: boolean;
  toolbar?: boolean;
  /** Pan, zoom, rotate and tilt by touch. */
  gestures?: boolean;
  /** Space the map keeps clear of controls drawn over it. */
  padding?: EdgeInsets;
  onReady?: (controller: MapController) => void;
  onPress?: (point: LatLng) => void;
  /** The camera after each move has come to rest, whoever moved it. */
  onCameraIdle?: (camera: CameraPosition) => void;
  /** A move has started; `byUser` when a gesture started it. */
  onCameraMoveStart?: (byUser: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function camera(target: LatLng, zoom = 15, bearing = 0, tilt = 0): CameraPosition {
  return { target, zoom, bearing, tilt };
}
