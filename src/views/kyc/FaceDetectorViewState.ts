import type { CameraController, DetectedFace, FaceFrame } from '@/platform/camera/types';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { ScreenState } from '@/views/ScreenState';

/** The smiling probability above which a face counts as smiling; 0.7 itself asks for a smile. */
export const SMILE_THRESHOLD = 0.7;

/**
 * The live selfie: frames are analysed one at a time (those that come
 * meanwhile are dropped); exactly one smiling face takes the picture and
 * closes the screen with its address.
 */
export class FaceDetectorViewState extends ScreenState {
  isBusy = false;
  message = '';
  verifying = false;
  progress = 0;
  /** The last analysed frame, for the overlay. */
  customPaint: FaceFrame | null = null;
  private closed = false;

  /** One frame from the camera; dropped while another is being analysed. */
  async processImage(frame: FaceFrame, controller: CameraController | null): Promise<void> {
    if (this.isBusy || this.closed) return;
    this.isBusy = true;
    this.customPaint = frame;
    const { faces } = frame;
    if (faces.length >= 2) {
      this.message = AppStrings.moreThan1Face;
      this.verifying = false;
      this.progress = 0;
      this.isBusy = false;
    } else if (faces.length === 1 && faces[0] !== undefined) {
      await this.processFace(controller, faces[0]);
    } else {
      this.message = '';
      this.isBusy = false;
    }
    if (this.mounted) this.setState();
  }

  async processFace(controller: CameraController | null, face: DetectedFace): Promise<void> {
    const smile = face.smilingProbability;
    if (smile === null || smile <= SMILE_THRESHOLD) {
      this.message = AppStrings.takeOffNoseMaskAndSmile;
      this.verifying = false;
      this.progress = 0;
      this.isBusy = false;
      return;
    }
    this.setState(() => {
      this.message = AppStrings.verifyingPleaseWait;
      this.verifying = true;
      this.progress = 1;
    });
    if (controller === null) {
      this.isBusy = false;
      return;
    }
    try {
      await controller.stopImageStream();
      const path = await controller.takePicture();
      this.close(path);
    } catch (e) {
      Helper.log(`The selfie could not be taken: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.isBusy = false;
  }

  /** Closes with the picture, only while this screen is the one shown: after a Back it closes nothing. */
  private close(path: string): void {
    if (this.closed || !this.mounted || this.context.navigator.current() !== 'FaceDetectorView') return;
    this.closed = true;
    this.context.navigator.pop(path);
  }
}
