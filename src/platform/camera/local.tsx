import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraController, CameraDescription, CameraPort, FaceCameraProps, FaceFrame } from './types';

/**
 * Jest's camera: the cameras a test sets, and a preview that hands on the
 * frames a test sends while it is shown.
 */
export class LocalCamera implements CameraController {
  cameras: CameraDescription[] = [{ id: 'front-0', lensDirection: 'front', sensorOrientation: 270 }];
  /** The picture the next capture gives; a failure when it is an Error. */
  picture: string | Error = 'file:///cache/selfie-1.jpg';
  streaming = false;
  pictures = 0;
  private receiver: (() => FaceCameraProps) | null = null;

  /** Sends one frame to the shown preview, as the detector would; false when none is shown. */
  send(frame: FaceFrame): boolean {
    if (this.receiver === null || !this.streaming) return false;
    this.receiver().onFrame(frame, this);
    return true;
  }

  attach(props: (() => FaceCameraProps) | null): void {
    this.receiver = props;
    this.streaming = props !== null;
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
  }

  async takePicture(): Promise<string> {
    this.pictures += 1;
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  }

  reset(): void {
    this.cameras = [{ id: 'front-0', lensDirection: 'front', sensorOrientation: 270 }];
    this.picture = 'file:///cache/selfie-1.jpg';
    this.pictures = 0;
    this.attach(null);
  }
}

export const localCamera = new LocalCamera();

function LocalFaceCamera(props: FaceCameraProps): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    localCamera.attach(() => latest.current);
    return () => localCamera.attach(null);
  }, []);
  return <View testID={`camera.preview.${props.camera.id}`} />;
}

export const localCameraPort: CameraPort = {
  availableCameras: async () => [...localCamera.cameras],
  FaceCamera: LocalFaceCamera,
};
