/*
 * Binds the image port to the in-memory fake, which opens no picker.
 */
import { localImages } from './local';
import type { ImagePort } from './types';

export const images: ImagePort = localImages;
