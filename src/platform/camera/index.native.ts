/*
 * Lists the phone's cameras once permission is given, and shows the chosen one with face detection
 * on. Each detector callback is turned into the port's frame shape and passed to `onFrame`
 * together with a controller. That controller and the callback share one flag: stopping the stream
 * flips it, and later detections are dropped while the preview and the photo output carry on.
 */
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAllCameraDevices, usePhotoOutput, VisionCamera, type CameraDevice } from 'react-native-vision-camera';
import { Camera, type Contours, type Face } from 'react-native-vision-camera-face-detector';

import type {
  CameraController,
  CameraDescription,
  CameraPort,
  ContourType,
  DetectedFace,
  FaceCameraProps,
  LensDirection,
} from './types';

const CONTOURS: ReadonlyArray<readonly [ContourType, keyof Contours]> = [
  ['face', 'FACE'],
  ['leftEyebrowTop', 'LEFT_EYEBROW_TOP'],
  ['leftEyebrowBottom', 'LEFT_EYEBROW_BOTTOM'],
  ['rightEyebrowTop', 'RIGHT_EYEBROW_TOP'],
  ['rightEyebrowBottom', 'RIGHT_EYEBROW_BOTTOM'],
  ['leftEye', 'LEFT_EYE'],
  ['rightEye', 'RIGHT_EYE'],
  ['upperLipTop', 'UPPER_LIP_TOP'],
  ['upperLipBottom', 'UPPER_LIP_BOTTOM'],
  ['lowerLipTop', 'LOWER_LIP_TOP'],
  ['lowerLipBottom', 'LOWER_LIP_BOTTOM'],
  ['noseBridge', 'NOSE_BRIDGE'],
  ['noseBottom', 'NOSE_BOTTOM'],
  ['leftCheek', 'LEFT_CHEEK'],
  ['rightCheek', 'RIGHT_CHEEK'],
];

/**
 * Any position other than front or back counts as external.
 */
function lensOf(device: CameraDevice): LensDirection {
  return device.position === 'front' ? 'front' : device.position === 'back' ? 'back' : 'external';
}

function detected(face: Face): DetectedFace {
  const { x, y, width, height } = face.bounds;
  const contours: DetectedFace['contours'] = {};
  for (const [type, key] of CONTOURS) {
    // A contour the detector did not give stays out of the result, so readers must expect gaps; a
    // face without contours gets an empty object.
    const points = face.contours?.[key];
    if (points) contours[type] = points.map((p) => ({ x: p.x, y: p.y }));
  }
  return {
    boundingBox: { left: x, top: y, right: x + width, bottom: y + height },
    smilingProbability: face.smilingProbability ?? null,
    contours,
  };
}

async function availableCameras(): Promise<CameraDescription[]> {
  try {
    // A refused permission and a failing call both end in an empty list, so callers need no catch.
    if (!(await VisionCamera.requestCameraPermission())) return [];
    // The detector hands faces in the upright picture, so no turn is left to apply.
    return getAllCameraDevices().map((device) => ({
      id: device.id,
      lensDirection: lensOf(device),
      sensorOrientation: 0,
    }));
  } catch {
    return [];
  }
}

/** The camera's preview with ML Kit's detector reading the frames natively (no copies in JavaScript). */
function NativeFaceCamera({ camera, onFrame, onError }: FaceCameraProps): React.JSX.Element {
  const device = useMemo(() => getAllCameraDevices().find((d) => d.id === camera.id), [camera.id]);
  const photo = usePhotoOutput({});
  // A ref, not state: the callback reads the new value at once and no render follows. The camera
  // stays active, so a picture can be taken after the stop.
  const streaming = useRef(true);
  const controller = useMemo<CameraController>(
    () => ({
      stopImageStream: async () => {
        streaming.current = false;
      },
      takePicture: async () => {
        const file = await photo.capturePhotoToFile({}, {});
        return file.filePath.startsWith('file://') ? file.filePath : `file://${file.filePath}`;
      },
    }),
    [photo],
  );
  // No camera with this id leaves a plain black view. The return comes after the hooks, which
  // React needs called in the same order on every render.
  if (device === undefined) return React.createElement(View, { style: styles.frame });
  return React.createElement(Camera, {
    style: StyleSheet.absoluteFill,
    device,
    isActive: true,
    outputs: [photo],
    cameraFacing: device.position === 'back' ? 'back' : 'front',
    runClassifications: true,
    runLandmarks: true,
    runContours: true,
    trackingEnabled: true,
    minFaceSize: 0.1,
    performanceMode: 'accurate',
    onFacesDetected: (faces: Face[]) => {
      if (!streaming.current) return;
      // The frame's size is read off the first face, so a frame without faces is reported as 0 by
      // 0.
      const first = faces[0];
      onFrame(
        { faces: faces.map(detected), width: first?.frameWidth ?? 0, height: first?.frameHeight ?? 0, rotation: 0 },
        controller,
      );
    },
    onError: (error: Error) => onError?.(error),
  });
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: 'black' } });

// Imported from this file only, so Jest and the web bundle never load the vision-camera modules.
export const camera: CameraPort = { availableCameras, FaceCamera: NativeFaceCamera };
