/*
 * Hands out the browser camera port as the `camera` export.
 */
import type { CameraPort } from './types';
import { webCamera } from './webCamera';

export const camera: CameraPort = webCamera;
