import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { useBasemap, type Basemap } from './basemap';
import { localMap, type CameraMove } from './local';
import { LocalMarker } from './LocalMarker';
import { fitCamera, fromScreen, layoutTransform, metresPerPoint, scaleBar, toScreen, type Size } from './projection';
import type { CameraPosition, CameraUpdate, LatLng, MapController, MapPadding, MapViewProps } from './types';
import { useMyPosition } from './useMyPosition';

const TAP_SLOP = 4;
const GRID = 128;
/**
 * How far the camera may drift from the one the layer was projected for before it is projected
 * anew: in zoom steps (names grow or shrink with the layer meanwhile, as on any map while it
 * zooms), and in views across (the grid and the names reach as far beyond each edge).
 */
const RELAYOUT_ZOOM = 0.5;
const RELAYOUT_VIEWS = 0.5;

function applied(camera: CameraPosition, update: CameraUpdate): CameraPosition {
  return {
    target: update.target ?? camera.target,
    zoom: update.zoom ?? camera.zoom,
    bearing: update.bearing ?? camera.bearing,
    tilt: update.tilt ?? camera.tilt,
  };
}

/**
 * The map where no map tiles can be had (the browser build and tests): a
 * plain background with a scale, and the markers, lines and circles drawn
 * where a Web Mercator map would put them. Every camera move is recorded in
 * `localMap`, and the current camera is readable from the "map.camera" element.
 */
export const LocalMapView = memo(function LocalMapView(
  props: MapViewProps & {
    /** Fetches and draws the stand-in's places and roads. */
    withBasemap?: boolean;
  },
): React.JSX.Element {
  const [camera, setCamera] = useState<CameraPosition>(props.initialCamera);
  const [size, setSize] = useState<Size | null>(null);
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const cameraRef = useRef(camera);
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const propsRef = useRef(props);
  propsRef.current = props;
  const myPosition = useMyPosition(props.showsMyLocation ?? false);
  const basemap = useBasemap(props.withBasemap === true);

  // A fit asked while the map has no size (its screen is covered, or not laid out yet) would frame the
  // points in a view of nothing, at a world's scale: it is held and made once the map has its size again.
  const heldFit = useRef<{ points: readonly LatLng[]; padding: MapPadding } | null>(null);
  const show = useCallback((next: CameraPosition, kind: CameraMove['kind']) => {
    heldFit.current = null;
    cameraRef.current = next;
    localMap.recordMove({ kind, camera: next });
    setCamera(next);
    propsRef.current.onCameraIdle?.(next);
  }, []);

  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (update) => show(applied(cameraRef.current, update), 'animate'),
      moveCamera: (update) => show(applied(cameraRef.current, update), 'move'),
      fitBounds: (points, padding = 40) => {
        if (hasSize(sizeRef.current)) show(fitCamera(points, sizeRef.current, padding, cameraRef.current), 'fit');
        else heldFit.current = { points: [...points], padding };
      },
      getCamera: async () => cameraRef.current,
      setMapStyle: (style) => {
        localMap.recordStyle(style);
      },
      // A marker without a window, or not drawn (yet), shows none.
      showInfoWindow: (markerId) => setOpenInfo(markerId),
    }),
    [show],
  );

  const ready = useRef(false);
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
    const held = heldFit.current;
    if (held && hasSize(sizeRef.current))
      show(fitCamera(held.points, sizeRef.current, held.padding, cameraRef.current), 'fit');
    if (!ready.current) {
      ready.current = true;
      propsRef.current.onReady?.(controller);
      propsRef.current.onCameraIdle?.(cameraRef.current);
    }
  };

  const gestures = props.gestures ?? true;
  const pan = useMemo(() => {
    let start = cameraRef.current;
    let moved = false;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => gestures,
      onPanResponderGrant: () => {
        start = cameraRef.current;
        moved = false;
      },
      onPanResponderMove: (_event, state) => {
        if (!gestures || (!moved && Math.hypot(state.dx, state.dy) < TAP_SLOP)) return;
        if (!moved) propsRef.current.onCameraMoveStart?.(true);
        moved = true;
        const { width, height } = sizeRef.current;
        const target = fromScreen({ x: width / 2 - state.dx, y: height / 2 - state.dy }, start, sizeRef.current);
        cameraRef.current = { ...start, target };
        setCamera(cameraRef.current);
      },
      onPanResponderRelease: (event) => {
        if (moved) {
          show(cameraRef.current, 'gesture');
          return;
        }
        const { locationX, locationY } = event.nativeEvent;
        setOpenInfo(null);
        propsRef.current.onPress?.(fromScreen({ x: locationX, y: locationY }, cameraRef.current, sizeRef.current));
      },
    });
  }, [gestures, show]);

  const myPositionRef = useRef(myPosition);
  myPositionRef.current = myPosition;
  const toMyPosition = useCallback(() => {
    const target = myPositionRef.current;
    if (target) show({ ...cameraRef.current, target }, 'animate');
  }, [show]);
  const toggleInfo = useCallback((id: string) => setOpenInfo((open) => (open === id ? null : id)), []);
  const zoomBy = (step: number): void => show({ ...cameraRef.current, zoom: cameraRef.current.zoom + step }, 'animate');

  const scale = scaleBar(camera.target.latitude, camera.zoom);
  const cameraData = {
    dataSet: {
      latitude: String(camera.target.latitude),
      longitude: String(camera.target.longitude),
      zoom: String(camera.zoom),
      bearing: String(camera.bearing),
    },
  };

  const circles = props.circles;
  const polylines = props.polylines;
  // Shapes are projected for a layout camera and moved to the current one by a single transform, so a
  // camera move (a trip screen frames the car on every position) redraws no shape.
  const layoutRef = useRef(camera);
  if (size && drifted(layoutRef.current, camera, size)) layoutRef.current = camera;
  const layout = layoutRef.current;
  // A name the scale would lie over is left out while it would, as a map leaves out a label its controls cover.
  const underScale = size
    ? namesUnder(scaleBox(scale, size), basemap, camera, size, 2 ** (camera.zoom - layout.zoom))
    : '';

  return (
    <View style={[styles.map, props.style]} testID={props.testID ?? 'map'} onLayout={onLayout}>
      <View testID="map.camera" style={styles.hidden} {...cameraData} />
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers} testID="map.surface">
        {size ? (
          <Svg width={size.width} height={size.height} pointerEvents="none">
            <G transform={layoutTransform(layout, camera, size)}>
              <ProjectedShapes
                layout={layout}
                size={size}
                basemap={basemap}
                circles={circles}
                polylines={polylines}
                hiddenNames={underScale}
              />
            </G>
          </Svg>
        ) : null}
      </View>
      {size && myPosition ? <MyPositionDot {...toScreen(myPosition, camera, size)} /> : null}
      {size
        ? (props.markers ?? []).map((marker) => {
            const at = toScreen(marker.position, camera, size);
            return (
              <LocalMarker
                key={marker.id}
                marker={marker}
                x={at.x}
                y={at.y}
                open={openInfo === marker.id}
                bounds={size}
                onToggle={toggleInfo}
              />
            );
          })
        : null}
      <View style={styles.scale} pointerEvents="none" testID="map.scale">
        <Text style={styles.scaleText}>{scale.label}</Text>
        <View style={[styles.scaleBar, { width: scale.points }]} />
      </View>
      {props.showsMyLocationButton && myPosition ? <MyLocationButton onPress={toMyPosition} /> : null}
      {props.zoomControls ? (
        <View style={styles.zoom}>
          <Pressable testID="map.zoomIn" style={styles.button} onPress={() => zoomBy(1)}>
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable testID="map.zoomOut" style={styles.button} onPress={() => zoomBy(-1)}>
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const MyLocationButton = memo(function MyLocationButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="map.myLocationButton"
      accessibilityLabel="My location"
      style={[styles.button, styles.myLocationButton]}
      onPress={onPress}
    >
      <View style={styles.myLocationIcon} />
    </Pressable>
  );
});

// Not redrawn when only a marker moves.
const MyPositionDot = memo(function MyPositionDot({ x, y }: { x: number; y: number }): React.JSX.Element {
  return <View testID="map.myLocation" pointerEvents="none" style={[styles.dot, { left: x - 8, top: y - 8 }]} />;
});

/** A line's points as an SVG polyline takes them, in screen points. */
function screenPoints(points: readonly LatLng[], camera: CameraPosition, size: Size): string {
  return points
    .map((p) => toScreen(p, camera, size))
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
}

/** How far outside the view a place's name is still drawn, so names slide in at the edges. */
const LABEL_MARGIN = 80;
const NAME_SIZE = 11;
const SCALE_SIZE = 11;
/** Where the scale sits: its distance from the map's left and bottom edges. */
const SCALE_CORNER = 10;
/** A little wider than the widest letters of the map's small texts, per point of their size. */
const LETTER_WIDTH = 0.65;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The scale's label and bar as drawn in the corner, in view points, with a little room around them. */
function scaleBox(scale: { points: number; label: string }, size: Size): Box {
  const width = Math.max(scale.points, scale.label.length * SCALE_SIZE * LETTER_WIDTH);
  const height = SCALE_SIZE * 1.5 + 4;
  const [left, bottom] = [SCALE_CORNER - 4, size.height - SCALE_CORNER + 4];
  return { left, top: bottom - 8 - height, right: SCALE_CORNER + width + 4, bottom };
}

/**
 * The names of the places whose label would lie on `box` at this camera, one a line; the layer
 * draws its names `grown` times their size while the camera zooms away from the layer's.
 */
function namesUnder(box: Box, basemap: Basemap, camera: CameraPosition, size: Size, grown: number): string {
  const names: string[] = [];
  const letter = NAME_SIZE * grown;
  for (const place of basemap.places) {
    const at = toScreen(place.position, camera, size);
    const half = (place.name.length * letter * LETTER_WIDTH) / 2;
    const label = { left: at.x - half, top: at.y - letter * 1.2, right: at.x + half, bottom: at.y + letter * 0.4 };
    if (overlaps(label, box)) names.push(place.name);
  }
  return names.join('\n');
}

// Strokes keep their width whatever scale the layout transform applies.
const STROKE = { vectorEffect: 'non-scaling-stroke' } as const;

/** The grid, the main roads, circles, lines and place names, in the points of the layout camera. */
const ProjectedShapes = memo(function ProjectedShapes({
  layout,
  size,
  basemap,
  circles,
  polylines,
  hiddenNames,
}: {
  layout: CameraPosition;
  size: Size;
  basemap: Basemap;
  circles: MapViewProps['circles'];
  polylines: MapViewProps['polylines'];
  /** Names not drawn, one a line. */
  hiddenNames: string;
}): React.JSX.Element {
  const perPoint = metresPerPoint(layout.target.latitude, layout.zoom);
  return (
    <>
      {gridLines(layout, size).map((line) => (
        <Line key={line.key} {...line.at} stroke="#dcd8cc" strokeWidth={1} {...STROKE} />
      ))}
      {basemap.roads.map((road) => (
        <Polyline
          key={road.name}
          testID={`map.road.${road.name}`}
          points={screenPoints(road.points, layout, size)}
          fill="none"
          stroke="#ffffff"
          strokeWidth={5}
          strokeLinejoin="round"
          strokeLinecap="round"
          {...STROKE}
        />
      ))}
      {[...(circles ?? [])]
        .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
        .map((circle) => {
          const centre = toScreen(circle.center, layout, size);
          return (
            <Circle
              key={circle.id}
              testID={`map.circle.${circle.id}`}
              cx={centre.x}
              cy={centre.y}
              r={circle.radius / perPoint}
              fill={circle.fillColor}
              stroke={circle.strokeColor}
              strokeWidth={circle.strokeWidth}
              {...STROKE}
            />
          );
        })}
      {[...(polylines ?? [])]
        .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
        .map((line) => (
          <Polyline
            key={line.id}
            testID={`map.line.${line.id}`}
            points={screenPoints(line.points, layout, size)}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinejoin="round"
            strokeLinecap="round"
            {...STROKE}
          />
        ))}
      <PlaceNames basemap={basemap} layout={layout} size={size} hidden={hiddenNames} />
    </>
  );
});

/** The places by name, in the layer's points; those beyond the layer's reach are left out. */
function PlaceNames({
  basemap,
  layout,
  size,
  hidden,
}: {
  basemap: Basemap;
  layout: CameraPosition;
  size: Size;
  hidden: string;
}): React.JSX.Element {
  const reach = layerReach(size, LABEL_MARGIN);
  const left = new Set(hidden.split('\n'));
  return (
    <>
      {basemap.places.map((place) => {
        const at = toScreen(place.position, layout, size);
        const shown =
          !left.has(place.name) && at.x > reach.left && at.y > reach.top && at.x < reach.right && at.y < reach.bottom;
        return shown ? (
          <SvgText
            key={place.name}
            x={at.x}
            y={at.y}
            fontSize={NAME_SIZE}
            fill="#5f6368"
            textAnchor="middle"
            testID={`map.place.${place.name}`}
          >
            {place.name}
          </SvgText>
        ) : null;
      })}
    </>
  );
}

/** How far the layer reaches, in its points: as far beyond each edge as the camera may drift, and `margin` more. */
function layerReach(size: Size, margin = 0): { left: number; top: number; right: number; bottom: number } {
  const [x, y] = [RELAYOUT_VIEWS * size.width + margin, RELAYOUT_VIEWS * size.height + margin];
  return { left: -x, top: -y, right: size.width + x, bottom: size.height + y };
}

function hasSize(size: Size): boolean {
  return size.width > 0 && size.height > 0;
}

/** Whether the camera has moved too far from the layer's layout camera for the layer to serve it. */
function drifted(layout: CameraPosition, camera: CameraPosition, size: Size): boolean {
  if (Math.abs(layout.zoom - camera.zoom) > RELAYOUT_ZOOM) return true;
  const at = toScreen(layout.target, camera, size);
  return (
    Math.abs(at.x - size.width / 2) > RELAYOUT_VIEWS * size.width ||
    Math.abs(at.y - size.height / 2) > RELAYOUT_VIEWS * size.height
  );
}

/** Grid lines that move with the map, so a drag can be seen on a plain background; as far as the layer reaches. */
function gridLines(
  camera: CameraPosition,
  size: Size,
): Array<{ key: string; at: { x1: number; y1: number; x2: number; y2: number } }> {
  const origin = toScreen({ latitude: 0, longitude: 0 }, camera, size);
  const offsetX = ((origin.x % GRID) + GRID) % GRID;
  const offsetY = ((origin.y % GRID) + GRID) % GRID;
  const { left, top, right, bottom } = layerReach(size);
  const lines: Array<{ key: string; at: { x1: number; y1: number; x2: number; y2: number } }> = [];
  for (let x = offsetX + Math.floor(left / GRID) * GRID; x < right; x += GRID)
    lines.push({ key: `x${x}`, at: { x1: x, y1: top, x2: x, y2: bottom } });
  for (let y = offsetY + Math.floor(top / GRID) * GRID; y < bottom; y += GRID)
    lines.push({ key: `y${y}`, at: { x1: left, y1: y, x2: right, y2: y } });
  return lines;
}

const styles = StyleSheet.create({
  // Nothing on the map is selectable: a mouse drag that began on a place's name selected it, and the
  // browser's selection ended the drag after its first step.
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#eeebe3', userSelect: 'none' },
  hidden: { position: 'absolute', width: 0, height: 0 },
  scale: { position: 'absolute', left: SCALE_CORNER, bottom: SCALE_CORNER },
  scaleText: { fontSize: SCALE_SIZE, color: '#3c4043' },
  scaleBar: { height: 4, borderWidth: 1, borderTopWidth: 0, borderColor: '#3c4043' },
  dot: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#4285f4',
    borderWidth: 3,
    borderColor: '#fff',
    zIndex: 5,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    elevation: 2,
  },
  myLocationButton: { position: 'absolute', right: 10, top: 10 },
  myLocationIcon: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: '#5f6368' },
  zoom: { position: 'absolute', right: 10, bottom: 24 },
  zoomText: { fontSize: 22, color: '#3c4043' },
});
