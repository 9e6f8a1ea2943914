/*
 * Draws the selfie step: a banner with the current instruction above a camera feed with a face
 * overlay. Each frame goes from CameraView to the state's processImage, which updates the message,
 * the progress and the frame that the next render paints. While the state is verifying, an
 * animated band takes the place of the plain text.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { CameraView } from '@/views/kyc/CameraView';
import { FaceDetectorViewState } from '@/views/kyc/FaceDetectorViewState';
import { FaceDetectorPainter } from '@/views/kyc/painters/FaceDetectorPainter';
import { useScreenState } from '@/views/useScreenState';

/**
 * Mounted only while verifying, so the bar starts again from empty each time verification begins.
 */
function ProgressBand({ progress, message }: { progress: number; message: string }): React.JSX.Element {
  // Kept in a ref so that re-renders go on with the same animated value instead of starting at 0.
  const fill = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The state sets progress to 1 in one step; the three seconds of movement come from here and
    // do not measure the real work. Width is a layout property, which the native driver cannot
    // animate.
    Animated.timing(fill, { toValue: progress, duration: 3000, useNativeDriver: false }).start();
  }, [fill, progress]);
  // Maps the 0 to 1 value to a share of the track, so 0.5 gives '50%'.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track}>
      <Animated.View style={[styles.fill, { width }]} />
      <Text style={[styles.onBar, { color: userColor(false) }]} testID="faces.message">
        {message}
      </Text>
    </View>
  );
}

/** The selfie of the identity check: one smiling face in view takes the picture. */
export function FaceDetectorView(): React.JSX.Element {
  const state = useScreenState((context) => new FaceDetectorViewState(context));
  // Null until the first frame has been accepted, so no overlay is painted before then.
  const frame = state.customPaint;
  return (
    <View style={styles.screen} testID="faces">
      <AuthAppBar title={AppStrings.facialRecognition} testID="faces" />
      {state.message !== '' && (
        <View style={[styles.band, { backgroundColor: userColor(false) }]} testID="faces.banner">
          {state.verifying ? (
            <ProgressBand progress={state.progress} message={state.message} />
          ) : (
            <Text style={styles.message} testID="faces.message">
              {state.message}
            </Text>
          )}
        </View>
      )}
      <CameraView
        initialDirection="front"
        onImage={(image, controller) => void state.processImage(image, controller)}
        customPaint={
          frame === null ? null : (
            <FaceDetectorPainter
              faces={frame.faces}
              absoluteImageSize={{ width: frame.width, height: frame.height }}
              rotation={frame.rotation}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: { padding: 12 },
  message: { color: 'white', fontSize: 18, textAlign: 'center' },
  track: { height: 20, backgroundColor: '#B8C7CB', justifyContent: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'white' },
  onBar: { textAlign: 'center', fontSize: 14 },
});
