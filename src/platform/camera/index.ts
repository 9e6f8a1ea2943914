/*
 * Hands out the test-driven local port as the `camera` export.
 */
import { localCameraPort } from './local';
import type { CameraPort } from './types';

export const camera: CameraPort = localCameraPort;
