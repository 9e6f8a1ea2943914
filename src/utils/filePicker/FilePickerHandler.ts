import type { ScreenContext } from '@/app/ScreenContext';
import { images } from '@/platform/images';
import type { ImageSource, PickedImage } from '@/platform/images/types';
import { AppStrings } from '@/res/AppStrings';
import type { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerDialog } from '@/utils/filePicker/FilePickerDialog';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { isCropRect } from '@/utils/filePicker/cropRect';
import { snackBar } from '@/utils/helper/messages';

/** The largest picture a slot hands over, and its JPEG quality. */
export const PICKED_MAX = 512;
export const PICKED_QUALITY = 0.9;

/**
 * One picture slot of a screen: the sheet, the pick from the camera or the
 * gallery, the crop screen and the JPEG, handed to the listener with the tag.
 */
export class FilePickerHandler {
  dialog: FilePickerDialog | null = null;
  private context: ScreenContext | null = null;

  constructor(
    readonly listener: FilePickerListener,
    readonly controller: AnimationController,
    readonly tag: string,
  ) {}

  init(): void {
    this.dialog = new FilePickerDialog(this.controller);
  }

  showDialog(context: ScreenContext): void {
    this.context = context;
    this.dialog?.getImage();
  }

  openCamera(): Promise<void> {
    return this.take('camera');
  }

  openGallery(): Promise<void> {
    return this.take('gallery');
  }

  dispose(): void {
    this.dialog?.dispose();
  }

  /** Opens the crop screen on the picture; its part becomes a JPEG of at most 512 by 512. */
  async cropImage(image: PickedImage): Promise<void> {
    const context = this.context;
    if (context === null || !context.mounted()) return;
    const crop = await context.navigator.push('ImageCropView', { image });
    if (!context.mounted()) return;
    if (!isCropRect(crop)) {
      this.listener.userFile(null, this.tag);
      return;
    }
    const file = await images.toJpeg(image.uri, crop, {
      quality: PICKED_QUALITY,
      scale: { width: PICKED_MAX, height: PICKED_MAX, fit: 'within' },
    });
    if (!context.mounted()) return;
    if (file === null) {
      snackBar(context, AppStrings.notAPicture);
      return;
    }
    this.listener.userFile(file, this.tag);
  }

  private async take(source: ImageSource): Promise<void> {
    // The pick goes on while the sheet slides away.
    this.dialog?.dismissDialog();
    const outcome = await images.pick(source);
    const context = this.context;
    if (context === null || !context.mounted()) return;
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'notAPicture') {
      snackBar(context, AppStrings.notAPicture);
      return;
    }
    await this.cropImage(outcome.image);
  }
}
