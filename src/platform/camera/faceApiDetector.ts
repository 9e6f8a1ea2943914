import * as faceapi from '@vladmandic/face-api';
import expressionsManifest from '@vladmandic/face-api/model/face_expression_model-weights_manifest.json';
import landmarksManifest from '@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json';
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import { Asset } from 'expo-asset';

import { detectedFaces } from './faceApiShape';
import type { DetectedFace } from './types';

/*
 * The browser's face detector: a small face finder, the 68-point markup and
 * the expression model, whose "happy" score stands for the smile. Only the
 * web camera loads this module, when a face screen opens; the weights and the
 * engine's wasm come from the installed packages as assets of the build.
 */

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler serves these files as assets by path */
const WEIGHTS = {
  detector: require('@vladmandic/face-api/model/tiny_face_detector_model.bin') as number,
  landmarks: require('@vladmandic/face-api/model/face_landmark_68_tiny_model.bin') as number,
  expressions: require('@vladmandic/face-api/model/face_expression_model.bin') as number,
};
const WASM_FILES = {
  'tfjs-backend-wasm.wasm': require('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm') as number,
  'tfjs-backend-wasm-simd.wasm': require('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm') as number,
  'tfjs-backend-wasm-threaded-simd.wasm':
    require('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The engines the models may run on, best first: wasm needs no graphics card
 * and answers fastest where WebGL is drawn in software; WebGL, then plain
 * JavaScript, where wasm cannot start.
 */
const ENGINES = ['wasm', 'webgl', 'cpu'] as const;

/**
 * The scales the detector looks at each frame on: the small one finds faces
 * that fill much of a selfie, the larger one faces from about a sixth of its
 * width; each misses some that the other finds.
 */
const LOOKS = [160, 320].map((inputSize) => new faceapi.TinyFaceDetectorOptions({ inputSize, scoreThreshold: 0.5 }));

/** The engine calls the detector's own typings leave out. */
interface Engine {
  setWasmPaths(files: Record<string, string>): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<unknown>;
  getBackend(): string;
}

function engine(): Engine {
  const tf: unknown = faceapi.tf;
  const calls = ['setWasmPaths', 'setBackend', 'ready', 'getBackend'];
  if (tf === null || typeof tf !== 'object' || !calls.every((name) => name in tf)) {
    throw new Error('The face detector has no engine');
  }
  return tf as Engine;
}

export interface FaceDetector {
  /** The engine the models run on. */
  engine: string;
  /** The faces in what the video shows now, in its pixels. */
  detect(video: HTMLVideoElement): Promise<DetectedFace[]>;
}

async function startEngine(): Promise<string> {
  const tf = engine();
  tf.setWasmPaths(Object.fromEntries(Object.entries(WASM_FILES).map(([name, file]) => [name, uriOf(file)])));
  for (const name of ENGINES) {
    try {
      if (await tf.setBackend(name)) {
        await tf.ready();
        return tf.getBackend();
      }
    } catch {
      // The next engine, then.
    }
  }
  throw new Error('No engine for the face detector starts in this browser');
}

function uriOf(file: number): string {
  return Asset.fromModule(file).uri;
}

type Manifest = Parameters<typeof faceapi.tf.io.decodeWeights>[1];

/** One model's weights, fetched from the build's assets. */
async function weights(file: number, manifest: unknown): Promise<faceapi.tf.NamedTensorMap> {
  const entry: unknown = Array.isArray(manifest) ? manifest[0] : null;
  const specs = entry !== null && typeof entry === 'object' ? (entry as { weights?: unknown }).weights : null;
  if (!Array.isArray(specs)) throw new Error('A face model has no weight list');
  const reply = await fetch(uriOf(file));
  if (!reply.ok) throw new Error(`A face model did not load (${reply.status})`);
  return faceapi.tf.io.decodeWeights(await reply.arrayBuffer(), specs as Manifest);
}

let started: Promise<FaceDetector> | null = null;

async function start(): Promise<FaceDetector> {
  const name = await startEngine();
  const [detector, landmarks, expressions] = await Promise.all([
    weights(WEIGHTS.detector, detectorManifest),
    weights(WEIGHTS.landmarks, landmarksManifest),
    weights(WEIGHTS.expressions, expressionsManifest),
  ]);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(detector);
  faceapi.nets.faceLandmark68TinyNet.loadFromWeightMap(landmarks);
  faceapi.nets.faceExpressionNet.loadFromWeightMap(expressions);
  // Every look at a frame sees the same picture, though the video moves on meanwhile.
  const frame = document.createElement('canvas');
  return {
    engine: name,
    detect: async (video) => {
      frame.width = video.videoWidth;
      frame.height = video.videoHeight;
      frame.getContext('2d')?.drawImage(video, 0, 0);
      const looks = [];
      for (const options of LOOKS) {
        looks.push(await faceapi.detectAllFaces(frame, options).withFaceLandmarks(true).withFaceExpressions());
      }
      return detectedFaces(looks, frame.width);
    },
  };
}

/** The page's one detector, started on first use; a failed start is tried afresh the next time. */
export function faceDetector(): Promise<FaceDetector> {
  if (started === null) {
    started = start();
    started.catch(() => {
      started = null;
    });
  }
  return started;
}
