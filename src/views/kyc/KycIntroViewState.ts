import { KycController } from '@/controllers/KycController';
import type { LocalFile } from '@/platform/files/types';
import { images } from '@/platform/images';
import { AppStrings } from '@/res/AppStrings';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { Helper } from '@/utils/Helper';
import { replyMessage } from '@/views/auth/replyMessage';
import { tapUnless } from '@/views/components/tapUnless';
import { ScreenState } from '@/views/ScreenState';

/** The name the compressed selfie is kept under, replaced at every check. */
export const PORTRAIT_FILE = 'tempPortrait.jpg';

/**
 * The identity check a booking may ask for: a live selfie, an optional ID
 * card, one upload, and back to the booking.
 */
export class KycIntroViewState extends ScreenState implements FilePickerListener {
  loading = false;
  hasPortrait = false;
  portraitPath = '';
  idCardFile: LocalFile | null = null;
  /** The confirmation sheet is open. */
  sheetOpen = false;
  readonly animationController = new AnimationController(500);
  readonly filePickerHandler = new FilePickerHandler(this, this.animationController, 'idCard');

  override initState(): void {
    super.initState();
    this.filePickerHandler.init();
  }

  override dispose(): void {
    this.filePickerHandler.dispose();
    this.animationController.dispose();
    super.dispose();
  }

  /** The bottom bar's button: the selfie first, then the sheet. */
  tapForward(): void {
    tapUnless(this.loading, 'loading', () => (this.hasPortrait ? this.submit() : this.portrait()));
  }

  /** The small button on the shown selfie: take it again. */
  tapRetake(): void {
    tapUnless(this.loading, 'loading', () => this.portrait());
  }

  async portrait(): Promise<void> {
    const path = await this.context.navigator.push('FaceDetectorView');
    if (!this.mounted) return;
    const text = Helper.getValue(path);
    this.setState(() => {
      if (text !== '') {
        this.portraitPath = text;
        this.hasPortrait = true;
      }
    });
  }

  async submit(): Promise<void> {
    if (this.loading) return;
    this.setState(() => (this.sheetOpen = true));
  }

  closeSheet = (): void => {
    this.setState(() => (this.sheetOpen = false));
  };

  idCard(): void {
    this.closeSheet();
    this.filePickerHandler.showDialog(this.context);
  }

  userFile(file: LocalFile | null, tag: string): void {
    if (file === null || tag !== 'idCard') return;
    this.setState(() => (this.idCardFile = file));
    void this.submit();
  }

  async verifyAccount(): Promise<void> {
    if (this.loading) return;
    this.closeSheet();
    this.setState(() => (this.loading = true));
    const portrait = await images.toJpeg(this.portraitPath, null, {
      quality: 0.5,
      scale: { width: 1920, height: 1080, fit: 'atLeast' },
      fileName: PORTRAIT_FILE,
    });
    if (!this.mounted) return;
    if (portrait === null) {
      // Nothing goes without the selfie; the card stays for the next try.
      this.setState(() => (this.loading = false));
      Helper.snackBar(this.context, AppStrings.retakeSelfie);
      return;
    }
    const result = await new KycController().submit(this.context, portrait, this.idCardFile);
    // A screen the user left hears nothing more of its upload.
    if (!this.mounted) return;
    if (!result.error) {
      if (this.context.navigator.current() === 'KycIntroView') this.context.navigator.pop();
      return;
    }
    this.setState(() => (this.loading = false));
    Helper.snackBar(this.context, replyMessage(result));
  }
}
