import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isLoopback } from '@/config/addressRule';
import { Api } from '@/config/Api';
import { AppStrings } from '@/res/AppStrings';

import { decodeFaces } from './scriptedFaces';
import type { CameraController, CameraDescription, CameraPort, DetectedFace, FaceCameraProps } from './types';

/** The pause between two looks at the picture. */
const FRAME_MS = 200;

/** Where the faces come from: what looks (the detector's engine, or "scripted"), and one look at a time. */
interface FaceSource {
  name: string;
  look(video: HTMLVideoElement): Promise<DetectedFace[]>;
}

async function scriptedNow(): Promise<DetectedFace[] | null> {
  try {
    const reply = await fetch(`${Api.baseUrl}/__control/faces`, { headers: { 'x-control': '1' } });
    return decodeFaces(await reply.json());
  } catch {
    return null;
  }
}

function talksToLocalServer(): boolean {
  try {
    return isLoopback(new URL(Api.baseUrl).hostname);
  } catch {
    return false;
  }
}

/** The real detector, loaded with the first face screen. */
async function detectorSource(): Promise<FaceSource> {
  const { faceDetector } = await import('./faceApiDetector');
  const detector = await faceDetector();
  return { name: detector.engine, look: (video) => detector.detect(video) };
}

/**
 * Where the faces come from, chosen when the camera opens: on the local
 * server a test may script them (its control route), and then they come from
 * there for every frame; otherwise the on-device detector looks at the picture.
 */
async function faceSource(): Promise<FaceSource> {
  if (talksToLocalServer() && (await scriptedNow()) !== null) {
    return { name: 'scripted', look: async () => (await scriptedNow()) ?? [] };
  }
  return detectorSource();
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

type Status = 'starting' | 'looking' | 'noDetector' | 'noCamera';

const PROBLEMS: Partial<Record<Status, string>> = {
  noDetector: AppStrings.faceCheckCannotStart,
  noCamera: AppStrings.cameraCannotStart,
};

function WebFaceCamera({ camera, onFrame, onError }: FaceCameraProps): React.JSX.Element {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onFrame, onError });
  const [status, setStatus] = useState<Status>('starting');
  useEffect(() => {
    latest.current = { onFrame, onError };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let streaming = true;
    let source: FaceSource | null = null;
    let playing = false;
    let begun = false;
    let looks = 0;
    const stop = (): void => {
      streaming = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // A camera or detector that cannot start says so, rather than leaving a silent picture.
    const fail = (problem: Status, error: unknown): void => {
      if (!streaming) return;
      stop();
      setStatus(problem);
      latest.current.onError?.(error);
    };
    const controller: CameraController = {
      stopImageStream: async () => stop(),
      takePicture: async () => {
        const video = videoRef.current;
        if (video === null) throw new Error('The camera is closed');
        return still(video);
      },
    };
    const next = (): void => {
      if (streaming) timer = setTimeout(() => void look(), FRAME_MS);
    };
    const look = async (): Promise<void> => {
      timer = null;
      const video = videoRef.current;
      if (!streaming || video === null || source === null) return;
      let faces: DetectedFace[];
      const start = performance.now();
      try {
        faces = await source.look(video);
      } catch (e) {
        fail('noDetector', e);
        return;
      }
      if (!streaming) return;
      looks += 1;
      // For whoever watches the page (tests, benchmarks): what looks, how often it has, how long the last look took.
      Object.assign(video.dataset, {
        faces: source.name,
        looks: String(looks),
        lookMs: String(performance.now() - start),
      });
      latest.current.onFrame({ faces, width: video.videoWidth, height: video.videoHeight, rotation: 0 }, controller);
      next();
    };
    // Looks begin once the picture plays and the faces' source is ready, whichever comes last.
    const begin = (): void => {
      if (begun || !streaming || !playing || source === null) return;
      begun = true;
      setStatus('looking');
      next();
    };
    faceSource().then(
      (ready) => {
        source = ready;
        begin();
      },
      (e: unknown) => fail('noDetector', e),
    );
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
          playing = true;
          begin();
        };
        video.srcObject = media;
        void video.play().catch(() => undefined);
      })
      .catch((e: unknown) => fail('noCamera', e));
    return () => {
      stop();
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [camera.id]);

  const problem = PROBLEMS[status];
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
      {status === 'starting' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color="white" size="large" testID="camera.starting" />
        </View>
      )}
      {problem !== undefined && (
        <View style={styles.problem} testID="camera.problem">
          <Text style={styles.problemText} testID="camera.problem.message">
            {problem}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black' },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  problem: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    padding: 12,
    borderRadius: 4,
    backgroundColor: 'white',
  },
  problemText: { color: '#B71C1C', fontSize: 16, textAlign: 'center' },
});

export const webCamera: CameraPort = { availableCameras, FaceCamera: WebFaceCamera };
