import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Size } from './projection';
import type { MapMarker } from './types';

interface Props {
  marker: MapMarker;
  x: number;
  y: number;
  open: boolean;
  /** The map's size: the marker's window is kept inside it. */
  bounds: Size;
  onToggle: (id: string) => void;
}

const DEFAULT_SIZE = { width: 32, height: 32 };
const PIN_SIZE = { width: 22, height: 32 };
const BUBBLE_WIDTH = 180;
/** How far above the picture's top the window starts: its height and a small gap. */
const BUBBLE_RISE = 64;
/** How close to the map's edges a window may come. */
const EDGE = 4;
/** Above every marker, so an open window is never covered by a car. */
const BUBBLE_LAYER = 100;

/** A marker's picture, or a plain pin; it is not redrawn when only the marker's point moves. */
const MarkerPicture = memo(function MarkerPicture({
  icon,
  width,
  height,
}: {
  icon: MapMarker['icon'];
  width: number;
  height: number;
}): React.JSX.Element {
  return icon ? (
    <Image source={icon} style={{ width, height }} resizeMode="contain" />
  ) : (
    <View style={styles.pin}>
      <View style={styles.pinHead} />
      <View style={styles.pinTail} />
    </View>
  );
});

/**
 * Where a marker's window goes: centred over the picture, moved sideways to stay inside the map,
 * and under the picture where there is no room above it.
 */
export function bubblePosition(
  x: number,
  pictureTop: number,
  pictureHeight: number,
  bounds: Size,
): { left: number; top: number } {
  const left = Math.max(EDGE, Math.min(x - BUBBLE_WIDTH / 2, bounds.width - BUBBLE_WIDTH - EDGE));
  const above = pictureTop - BUBBLE_RISE;
  return { left, top: above >= EDGE ? above : pictureTop + pictureHeight + EDGE };
}

/** One marker of the local map: its picture (or a plain pin) at its point, and its window when open. */
export const LocalMarker = memo(function LocalMarker({
  marker,
  x,
  y,
  open,
  bounds,
  onToggle,
}: Props): React.JSX.Element {
  const size = marker.icon ? (marker.iconSize ?? DEFAULT_SIZE) : PIN_SIZE;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const left = x - anchor.x * size.width;
  const top = y - anchor.y * size.height;
  const data = {
    dataSet: {
      latitude: String(marker.position.latitude),
      longitude: String(marker.position.longitude),
      rotation: String(marker.rotation ?? 0),
    },
  };
  return (
    <>
      <Pressable
        testID={`map.marker.${marker.id}`}
        accessibilityLabel={marker.infoWindow?.title ?? marker.id}
        onPress={() => {
          onToggle(marker.id);
          marker.onPress?.();
        }}
        style={{
          position: 'absolute',
          zIndex: 10 + (marker.zIndex ?? 0),
          left,
          top,
          width: size.width,
          height: size.height,
          transform: [{ rotate: `${marker.rotation ?? 0}deg` }],
        }}
        {...data}
      >
        <MarkerPicture icon={marker.icon} width={size.width} height={size.height} />
      </Pressable>
      {open && marker.infoWindow ? (
        <View testID={`map.info.${marker.id}`} style={[styles.bubble, bubblePosition(x, top, size.height, bounds)]}>
          <Text style={styles.bubbleTitle} numberOfLines={1}>
            {marker.infoWindow.title}
          </Text>
          {marker.infoWindow.snippet ? (
            <Text style={styles.bubbleSnippet} numberOfLines={2}>
              {marker.infoWindow.snippet}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  pin: { alignItems: 'center', width: PIN_SIZE.width, height: PIN_SIZE.height },
  pinHead: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#d93025', borderWidth: 2, borderColor: '#fff' },
  pinTail: { width: 4, height: 10, backgroundColor: '#d93025' },
  bubble: {
    position: 'absolute',
    zIndex: BUBBLE_LAYER,
    width: BUBBLE_WIDTH,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  bubbleTitle: { fontSize: 14, fontWeight: '600', color: '#202124' },
  bubbleSnippet: { fontSize: 12, color: '#5f6368' },
});
