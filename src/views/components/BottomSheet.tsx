import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { isTopRoute } from '@/app/navigation/StackNavigator';
import { useRouteKey } from '@/app/navigation/useBackSteps';
import { dragResponder, slide } from '@/views/components/sheetMotion';

export interface BottomSheetProps {
  visible: boolean;
  /** Asked to close: the backdrop, a drag down or the back button. */
  onClose(): void;
  testID: string;
  children: ReactNode;
  /** Largest share of the window height the sheet takes; its content scrolls past that. */
  maxHeightRatio?: number;
  /** Whether the backdrop, a drag and the back button close it (default true). */
  dismissible?: boolean;
}

/** A drag of more than this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.3;

/**
 * A modal sheet that slides up from the bottom of its screen. Place it last in
 * the screen's root view so it lies above the rest. It stays drawn while it
 * slides out, then leaves the tree.
 */
export function BottomSheet({
  visible,
  onClose,
  testID,
  children,
  maxHeightRatio = 0.9,
  dismissible = true,
}: BottomSheetProps): React.JSX.Element | null {
  const [shown, setShown] = useState(visible);
  const [height, setHeight] = useState(0);
  const offset = useRef(new Animated.Value(Dimensions.get('window').height)).current;
  const latest = useRef({ onClose, dismissible, height });
  const routeKey = useRouteKey();
  useEffect(() => {
    latest.current = { onClose, dismissible, height };
  });

  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) {
      if (height > 0) slide(offset, 0);
    } else {
      slide(offset, height > 0 ? height : Dimensions.get('window').height, () => setShown(false));
    }
  }, [visible, height, offset]);

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A sheet on a screen beneath leaves the back to the screen on top.
      if (!isTopRoute(routeKey)) return false;
      if (latest.current.dismissible) latest.current.onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, routeKey]);

  const responder = useMemo(
    () =>
      dragResponder({
        start: () => 0,
        move: (value) => {
          if (latest.current.dismissible) offset.setValue(Math.max(0, value));
        },
        release: (dy, vy) => {
          const { dismissible: closes, height: full } = latest.current;
          if (closes && (dy > full * CLOSE_SHARE || vy > 1)) latest.current.onClose();
          else slide(offset, 0);
        },
      }),
    [offset],
  );

  if (!shown) return null;

  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0 && Math.abs(measured - height) > 0.5) {
      if (height === 0) offset.setValue(measured);
      setHeight(measured);
    }
  };

  return (
    // While it slides out it takes no more touches: the screen below is usable at once.
    <View style={StyleSheet.absoluteFill} testID={testID} pointerEvents={visible ? 'box-none' : 'none'}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => {
          if (dismissible) onClose();
        }}
      />
      <Animated.View
        style={[
          styles.sheet,
          { maxHeight: Dimensions.get('window').height * maxHeightRatio, transform: [{ translateY: offset }] },
        ]}
        onLayout={onLayout}
        testID={`${testID}.body`}
      >
        <View style={styles.handleArea} testID={`${testID}.handle`} {...responder.panHandlers}>
          <View style={styles.handle} />
        </View>
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
});
