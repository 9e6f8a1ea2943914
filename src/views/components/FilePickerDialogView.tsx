/*
 * Draws a bottom sheet that offers the camera, the gallery or cancel, with a full-screen press
 * area behind it. Whether it shows and how far it has slid in both come from the handler's dialog:
 * the component subscribes to the shown flag and derives position and opacity from one animated
 * value. The two source rows call the handler, while Cancel, an outside press and the Back button
 * go to the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import type { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';

/**
 * Shared curve for slide and fade: a gentle start, a quick middle and a long settling end.
 */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const ICON = '#616161';
const ROW = '#F5F5F5';

interface RowProps {
  text: string;
  icon: 'photo-camera' | 'photo-library';
  onPress: () => void;
  testID: string;
  style?: ViewStyle;
}

function SourceRow({ text, icon, onPress, testID, style }: RowProps): React.JSX.Element {
  return (
    <Pressable style={[styles.row, style]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <MaterialIcons name={icon} size={24} color={ICON} />
    </Pressable>
  );
}

interface Props {
  handler: FilePickerHandler;
  /** Test id prefix: "<prefix>.camera", "<prefix>.gallery", "<prefix>.cancel". */
  testID: string;
}

/**
 * The Camera, Gallery and Cancel sheet of one picture slot, drawn over its
 * screen. Place it last in the screen's root view.
 */
export function FilePickerDialogView({ handler, testID }: Props): React.JSX.Element | null {
  // May be null, so each hook below needs a form that works without a dialog; hooks must run in
  // the same order on every render, which is why the early return comes after them.
  const dialog = handler.dialog;
  const noDialog = (): (() => void) => () => undefined;
  const shown = useSyncExternalStore(dialog?.subscribe ?? noDialog, dialog?.isShown ?? (() => false));
  // A first guess for the slide distance, used until the sheet has been measured.
  const [height, setHeight] = useState(400);

  // Listens for Back only while the sheet shows; the cleanup removes the listener when it hides,
  // the dialog changes or the screen unmounts.
  useEffect(() => {
    if (!shown || dialog === null) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dialog.closeNow();
      // True marks the press as handled, so Back closes the sheet and doesn't also leave the
      // screen.
      return true;
    });
    return () => subscription.remove();
  }, [shown, dialog]);

  if (!shown || dialog === null) return null;
  const value = dialog.controller.value;
  // At 0 the sheet sits its full height below its place, at 1 it is in place. Halfway, the curve
  // gives about 0.78, so a 400-high sheet is still some 88 down.
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [height, 0], easing: fastOutSlowIn });
  // `Easing.out` mirrors the curve, so the fade lags behind the slide: at 0.5 the opacity is about
  // 0.22.
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(fastOutSlowIn) });
  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.height;
    // A zero height would leave the sheet no distance to slide, so it is ignored.
    if (measured > 0) setHeight(measured);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dialog.closeNow()}
        accessibilityRole="button"
        accessibilityLabel={AppStrings.close}
        testID={`${testID}.outside`}
      />
      <Animated.View style={[styles.sheet, { opacity, transform: [{ translateY }] }]} onLayout={onLayout}>
        <SourceRow
          style={styles.first}
          text={AppStrings.camera}
          icon="photo-camera"
          onPress={() => void handler.openCamera()}
          testID={`${testID}.camera`}
        />
        <View style={styles.separator} />
        <SourceRow
          text={AppStrings.gallery}
          icon="photo-library"
          onPress={() => void handler.openGallery()}
          testID={`${testID}.gallery`}
        />
        <View style={styles.separator} />
        <Pressable
          style={[styles.row, styles.last]}
          onPress={() => dialog.dismissDialog()}
          accessibilityRole="button"
          testID={`${testID}.cancel`}
        >
          <Text style={[styles.text, styles.centred]}>{AppStrings.cancel}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingBottom: 20 },
  row: {
    backgroundColor: ROW,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { padding: 10, justifyContent: 'center', borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  separator: { height: 1, backgroundColor: '#9E9E9E' },
  text: { fontSize: 16 * 1.3, fontWeight: '300', color: 'black', textAlign: 'center' },
  centred: { flex: 1 },
});
