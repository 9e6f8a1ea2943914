import type { ScreenContext } from '@/app/ScreenContext';
import type { CropRect, PickedImage } from '@/platform/images/types';
import {
  largestFrame,
  moveFrame,
  presetRatio,
  resizeFrame,
  wholeFrame,
  type Corner,
  type CropPreset,
  type Size,
} from '@/views/crop/cropFrame';
import { ScreenState } from '@/views/ScreenState';

/**
 * The crop screen: a free frame over the picture, moved and resized by
 * dragging, with presets that set its shape. Confirming pops the frame in
 * the picture's pixels; Back pops nothing.
 */
export class ImageCropState extends ScreenState {
  preset: CropPreset = 'original';
  frame: CropRect;
  /** Screen points per picture pixel, as the view draws the picture. */
  scale = 1;
  private dragStart: CropRect | null = null;
  private done = false;

  constructor(
    context: ScreenContext,
    readonly image: PickedImage,
  ) {
    super(context);
    this.frame = largestFrame(this.size, presetRatio('original', this.size));
  }

  get size(): Size {
    return { width: this.image.width, height: this.image.height };
  }

  setScale(scale: number): void {
    if (scale > 0 && scale !== this.scale) this.setState(() => (this.scale = scale));
  }

  choosePreset(preset: CropPreset): void {
    this.setState(() => {
      this.preset = preset;
      this.frame = largestFrame(this.size, presetRatio(preset, this.size));
    });
  }

  startDrag(): void {
    this.dragStart = this.frame;
  }

  /** A drag of the frame by (dx, dy) screen points since it started. */
  dragFrame(dx: number, dy: number): void {
    const from = this.dragStart ?? this.frame;
    this.setState(() => (this.frame = moveFrame(from, dx / this.scale, dy / this.scale, this.size)));
  }

  dragCorner(corner: Corner, dx: number, dy: number): void {
    const from = this.dragStart ?? this.frame;
    this.setState(() => (this.frame = resizeFrame(from, corner, dx / this.scale, dy / this.scale, this.size)));
  }

  endDrag(): void {
    this.dragStart = null;
  }

  confirm(): void {
    // One answer however often the check is tapped.
    if (this.done || !this.mounted) return;
    this.done = true;
    this.context.navigator.pop(wholeFrame(this.frame, this.size));
  }
}
