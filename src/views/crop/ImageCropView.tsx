/*
 * Lays the picture out as large as fits its area and draws a movable frame over it.
 * `ImageCropState` keeps the frame in picture pixels, while this view works in screen points; one
 * scale, computed from the measured area, links the two. Drags go to the state in points and come
 * back as a new frame, which is multiplied by the scale to be drawn. The check button hands over
 * to `confirm`, which closes the screen with the frame.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { CROP_PRESETS, type Corner, type CropPreset } from '@/views/crop/cropFrame';
import { ImageCropState } from '@/views/crop/ImageCropState';
import { useScreenState } from '@/views/useScreenState';

/**
 * The Record type makes the compiler ask for a label when a preset is added.
 */
const PRESET_LABELS: Record<CropPreset, string> = {
  original: AppStrings.cropOriginal,
  square: AppStrings.cropSquare,
  '3:2': '3:2',
  '4:3': '4:3',
  '16:9': '16:9',
};

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/**
 * Diameter of a corner handle in points; half of it, 14, is the offset that centres a handle on
 * its corner.
 */
const HANDLE = 28;

/** A responder that hands the drag's distance since it started to `move`. */
function useDrag(
  state: ImageCropState,
  move: (dx: number, dy: number) => void,
): ReturnType<typeof PanResponder.create> {
  // Created once per mount, because a drag re-renders the view on its moves and a new responder
  // would lose the gesture's state. The first render's `move` is therefore kept for good, so it
  // must reach changing values through `state` and not capture them.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch from its start. React Native asks the deepest view first, so a touch on a
      // handle resizes the frame and does not move it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Stores the frame as it is now. The gesture's distances count from the start of the drag,
      // so they apply to this stored frame: moves of 10 and then 25 shift it by 25, not 35.
      onPanResponderGrant: () => state.startDrag(),
      onPanResponderMove: (_event, gesture) => move(gesture.dx, gesture.dy),
      onPanResponderRelease: () => state.endDrag(),
      // Runs when another responder takes the gesture over, so the stored frame is dropped then
      // too.
      onPanResponderTerminate: () => state.endDrag(),
    }),
  );
  return responder;
}

function CornerHandle({ state, corner }: { state: ImageCropState; corner: Corner }): React.JSX.Element {
  const responder = useDrag(state, (dx, dy) => state.dragCorner(corner, dx, dy));
  const place = {
    topLeft: { left: -HANDLE / 2, top: -HANDLE / 2 },
    topRight: { right: -HANDLE / 2, top: -HANDLE / 2 },
    bottomLeft: { left: -HANDLE / 2, bottom: -HANDLE / 2 },
    bottomRight: { right: -HANDLE / 2, bottom: -HANDLE / 2 },
  }[corner];
  return <View style={[styles.handle, place]} {...responder.panHandlers} testID={`crop.frame.${corner}`} />;
}

/** The crop screen of the picture pick: the picture, a frame over it and the frame presets. */
export function ImageCropView({ props }: { props: ScreenProps<'ImageCropView'> }): React.JSX.Element {
  const state = useScreenState((context) => new ImageCropState(context, props.image));
  const [box, setBox] = useState({ width: 0, height: 0 });
  const frameDrag = useDrag(state, (dx, dy) => state.dragFrame(dx, dy));
  const { image } = state;

  // Null until the area has been measured, which keeps the picture undrawn and avoids a zero
  // scale. A 1200 by 800 picture in a 300 by 400 box gets the scale min(0.25, 0.5) = 0.25, is
  // drawn 300 by 200, and sits at left 0, top 100.
  const shown = useMemo(() => {
    if (box.width === 0 || box.height === 0) return null;
    const scale = Math.min(box.width / image.width, box.height / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    return { scale, width, height, left: (box.width - width) / 2, top: (box.height - height) / 2 };
  }, [box, image]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
    // Must be the same formula as in `shown`, since the state divides drag distances by it: at
    // 0.25, a drag of 50 points moves the frame 200 pixels. `setScale` ignores a scale of 0.
    const scale = Math.min(width / image.width, height / image.height);
    state.setScale(scale);
  };

  // In picture pixels, measured from the picture's corner. The frame is nested in the picture's
  // view, so the scale is enough to place it and the centring offsets are not added again.
  const { frame } = state;
  return (
    <View style={styles.screen} testID="crop">
      <AuthAppBar
        title={AppStrings.cropPicture}
        testID="crop"
        actions={
          <Appbar.Action
            icon={({ size }) => <MaterialIcons name="check" size={size} color="white" />}
            onPress={() => state.confirm()}
            accessibilityLabel={AppStrings.done}
            testID="crop.confirm"
          />
        }
      />
      <View style={styles.area} onLayout={onLayout} testID="crop.area">
        {shown !== null && (
          <View
            style={[styles.picture, { left: shown.left, top: shown.top, width: shown.width, height: shown.height }]}
          >
            <Image
              source={{ uri: image.uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              testID="crop.image"
            />
            <View
              style={[
                styles.frame,
                {
                  left: frame.originX * shown.scale,
                  top: frame.originY * shown.scale,
                  width: frame.width * shown.scale,
                  height: frame.height * shown.scale,
                },
              ]}
              {...frameDrag.panHandlers}
              testID="crop.frame"
            >
              {CORNERS.map((corner) => (
                <CornerHandle key={corner} state={state} corner={corner} />
              ))}
            </View>
          </View>
        )}
      </View>
      <View style={styles.presets}>
        {CROP_PRESETS.map((preset) => {
          const chosen = state.preset === preset;
          return (
            <Pressable
              key={preset}
              onPress={() => state.choosePreset(preset)}
              style={[styles.preset, chosen && { backgroundColor: userColor(false) }]}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`crop.preset.${preset}`}
            >
              <Text style={[styles.presetText, chosen && styles.chosenText]}>{PRESET_LABELS[preset]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  area: { flex: 1, margin: 16 },
  picture: { position: 'absolute' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: 'white', backgroundColor: 'rgba(255,255,255,0.08)' },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  presets: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12, backgroundColor: '#212121' },
  preset: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  presetText: { color: 'white', fontSize: 14 },
  chosenText: { fontWeight: '700' },
});
