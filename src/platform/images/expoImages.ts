import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from '@/platform/files/types';
import { logError } from '@/utils/helper/log';

import { scaledSize } from './scale';
import type { CropRect, ImagePort, ImageSource, JpegOptions, PickOutcome } from './types';

/** Where a written JPEG ends up: the platform keeps it, under the name given if any. */
export type KeepJpeg = (written: { uri: string }, fileName: string | undefined) => Promise<LocalFile>;

async function launch(source: ImageSource): Promise<ImagePicker.ImagePickerResult | null> {
  // Pictures only, whole and untouched: the app crops and compresses them itself.
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
}

async function render(source: string | ImageRef, crop: CropRect | null): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  if (crop) context.crop(crop);
  return context.renderAsync();
}

/** The picker and the manipulator, as phones and browsers both have them. */
export function expoImages(keep: KeepJpeg): ImagePort {
  return {
    async pick(source: ImageSource): Promise<PickOutcome> {
      try {
        const result = await launch(source);
        const asset = result && !result.canceled ? result.assets[0] : undefined;
        if (!asset) return { kind: 'cancelled' };
        // A file the platform cannot decode comes back without a size.
        if (!(asset.width > 0 && asset.height > 0)) return { kind: 'notAPicture' };
        return { kind: 'picked', image: { uri: asset.uri, width: asset.width, height: asset.height } };
      } catch (e) {
        logError('images.pick', e);
        return { kind: 'notAPicture' };
      }
    },

    async toJpeg(uri: string, crop: CropRect | null, options: JpegOptions): Promise<LocalFile | null> {
      try {
        let image = await render(uri, crop);
        const size = scaledSize(image.width, image.height, options.scale);
        if (size.width !== image.width || size.height !== image.height) {
          image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
        }
        const written = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
        return await keep(written, options.fileName);
      } catch (e) {
        logError('images.toJpeg', e);
        return null;
      }
    },
  };
}
