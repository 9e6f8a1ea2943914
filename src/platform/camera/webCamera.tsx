import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/config/Api';

import { decodeFaces } from './scriptedFaces';
import type { CameraController, CameraDescription, CameraPort, DetectedFace, FaceCameraProps } from './types';

/** How often the browser's detector looks at the picture. */
const FRAME_MS = 200;

/**
 * Browsers have no face detector: the local server says what is in view (a
 * test sets it through a control route), so the rest of the check runs as on
 * a phone. The picture itself is the real camera's.
 */
async function scriptedFaces(): Promise<DetectedFace[]> {
  try {
    const reply = await fetch(`${Api.baseUrl}/__control/faces`, { headers: { 'x-control': '1' } });
    return decodeFaces(await reply.json());
  } catch {
    return [];
  }
}

async function availableCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    // A browser does not say where a camera faces; a computer's looks at its user.
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId || `camera-${index}`,
        lensDirection: 'front',
        sensorOrientation: 0,
      }));
  } catch {
    return [];
  }
}

/** A JPEG of what the video shows now. */
function still(video: HTMLVideoElement): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('The camera gave no picture'))),
      'image/jpeg',
      0.92,
    ),
  );
}

function WebFaceCamera({ camera, onFrame, onError }: FaceCameraProps): React.JSX.Element {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onFrame, onError });
  useEffect(() => {
    latest.current = { onFrame, onError };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let streaming = true;
    const stop = (): void => {
      streaming = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const controller: CameraController = {
      stopImageStream: async () => stop(),
      takePicture: async () => {
        const video = videoRef.current;
        if (video === null) throw new Error('The camera is closed');
        return still(video);
      },
    };
    const tick = async (): Promise<void> => {
      const faces = await scriptedFaces();
      const video = videoRef.current;
      if (!streaming || video === null) return;
      latest.current.onFrame({ faces, width: video.videoWidth, height: video.videoHeight, rotation: 0 }, controller);
      if (streaming) timer = setTimeout(() => void tick(), FRAME_MS);
    };
    const constraints: MediaStreamConstraints = { video: { deviceId: { exact: camera.id } }, audio: false };
    navigator.mediaDevices
      .getUserMedia(constraints)
      .then((media) => {
        stream = media;
        const video = videoRef.current;
        if (!streaming || video === null) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        video.onloadeddata = () => {
          if (streaming && timer === null) timer = setTimeout(() => void tick(), FRAME_MS);
        };
        video.srcObject = media;
        void video.play().catch(() => undefined);
      })
      .catch((e: unknown) => latest.current.onError?.(e));
    return () => {
      stop();
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [camera.id]);

  return (
    <View style={styles.frame}>
      {React.createElement('video', {
        ref: videoRef,
        autoPlay: true,
        muted: true,
        playsInline: true,
        // Stretched to the view, as the overlay maps the frame's pixels onto it.
        style: { width: '100%', height: '100%', objectFit: 'fill' },
        'data-testid': 'camera.preview',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: 'black' } });

export const webCamera: CameraPort = { availableCameras, FaceCamera: WebFaceCamera };
