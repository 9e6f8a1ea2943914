import type { ComponentType } from 'react';

export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  id: string;
  lensDirection: LensDirection;
  /** Degrees the sensor is turned against the screen. */
  sensorOrientation: number;
}

export interface FacePoint {
  x: number;
  y: number;
}

export const CONTOUR_TYPES = [
  'face',
  'leftEyebrowTop',
  'leftEyebrowBottom',
  'rightEyebrowTop',
  'rightEyebrowBottom',
  'leftEye',
  'rightEye',
  'upperLipTop',
  'upperLipBottom',
  'lowerLipTop',
  'lowerLipBottom',
  'noseBridge',
  'noseBottom',
  'leftCheek',
  'rightCheek',
] as const;
export type ContourType = (typeof CONTOUR_TYPES)[number];

/** A face the detector found in one frame, in the frame's pixels. */
export interface DetectedFace {
  boundingBox: { left: number; top: number; right: number; bottom: number };
  /** 0 to 1; null when the detector could not tell. */
  smilingProbability: number | null;
  contours: Partial<Record<ContourType, FacePoint[]>>;
}

export type FrameRotation = 0 | 90 | 180 | 270;

/** What the detector made of one frame. */
export interface FaceFrame {
  faces: DetectedFace[];
  /** The frame as the camera delivered it. */
  width: number;
  height: number;
  rotation: FrameRotation;
}

/** The running camera, as the frame's receiver may use it. */
export interface CameraController {
  /** Stops the frames; the preview may stay. */
  stopImageStream(): Promise<void>;
  /** A picture from the camera, as a file address. */
  takePicture(): Promise<string>;
}

/**
 * The live preview of one camera with on-device face detection: every
 * analysed frame goes to `onFrame`. The detector runs with classification
 * (the smile), landmarks, contours and tracking on, faces from a tenth of the
 * picture up, in its accurate mode.
 */
export interface FaceCameraProps {
  camera: CameraDescription;
  onFrame(frame: FaceFrame, controller: CameraController): void;
  /** The camera could not start (no permission, taken by another app). */
  onError?(error: unknown): void;
}

export interface CameraPort {
  /** The device's cameras, in the platform's order; none when it has none or refuses. */
  availableCameras(): Promise<CameraDescription[]>;
  FaceCamera: ComponentType<FaceCameraProps>;
}

/** The rotation a sensor orientation gives the detector; any other angle counts as 0. */
export function rotationOf(sensorOrientation: number): FrameRotation {
  return sensorOrientation === 90 || sensorOrientation === 180 || sensorOrientation === 270 ? sensorOrientation : 0;
}
