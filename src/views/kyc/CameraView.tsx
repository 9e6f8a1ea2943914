/*
 * Shows one camera's live feed with the caller's overlay on top, and a round button that moves to
 * another camera. After mounting it asks the platform for its cameras and picks a starting index
 * from the wanted direction. The chosen camera's frames go straight to onImage, so any analysis is
 * the caller's work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { camera } from '@/platform/camera';
import type { CameraController, CameraDescription, FaceFrame, LensDirection } from '@/platform/camera/types';
import { Helper } from '@/utils/Helper';
import { canSwitchCamera, initialCameraIndex, switchedCameraIndex } from '@/views/kyc/cameraChoice';

interface Props {
  /** Drawn over the preview. */
  customPaint: ReactNode;
  /**
   * The controller comes along with the frame so that the receiver can stop the stream and take a
   * picture itself.
   */
  onImage(frame: FaceFrame, controller: CameraController): void;
  initialDirection: LensDirection;
}

/** A live camera feed with an overlay, and a button to switch between two cameras. */
export function CameraView({ customPaint, onImage, initialDirection }: Props): React.JSX.Element {
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  const [cameraIndex, setCameraIndex] = useState(0);

  useEffect(() => {
    // The list arrives asynchronously; this flag keeps a late answer from setting state after an
    // unmount or a change of direction.
    let live = true;
    // After the first frame of the screen, as the feed needs its view.
    const timer = setTimeout(() => {
      void camera.availableCameras().then((found) => {
        if (!live) return;
        setCameras(found);
        setCameraIndex(initialCameraIndex(found, initialDirection));
      });
    }, 0);
    // Clearing the timer stops a lookup that has not begun; the flag covers one already under way.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [initialDirection]);

  // Undefined while the list is empty or the index lies past its end, and then neither feed nor
  // overlay is drawn. The feed is keyed by the camera's id, so a switch mounts a new one.
  const chosen = cameras[cameraIndex];
  const { FaceCamera } = camera;
  return (
    <View style={styles.screen} testID="camera">
      {chosen !== undefined && (
        <View style={styles.feed}>
          <FaceCamera
            key={chosen.id}
            camera={chosen}
            onFrame={onImage}
            onError={(e) => Helper.log(`The camera could not start: ${String(e)}`)}
          />
          {customPaint}
        </View>
      )}
      {canSwitchCamera(cameras) && (
        <FAB
          style={styles.switch}
          icon={({ color }) => (
            <MaterialIcons
              name={Platform.OS === 'ios' ? 'flip-camera-ios' : 'flip-camera-android'}
              size={40}
              color={color}
            />
          )}
          onPress={() => setCameraIndex((index) => switchedCameraIndex(index))}
          testID="camera.switch"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  feed: { flex: 1, backgroundColor: 'black' },
  switch: { position: 'absolute', bottom: 16, alignSelf: 'center', width: 70, height: 70, justifyContent: 'center' },
});
