import type { CameraDescription, LensDirection } from '@/platform/camera/types';

/** The camera a feed starts on: the last one facing `direction`, or the first when none does. */
export function initialCameraIndex(cameras: readonly CameraDescription[], direction: LensDirection): number {
  let index = 0;
  cameras.forEach((camera, i) => {
    if (camera.lensDirection === direction) index = i;
  });
  return index;
}

/** The switch button alternates between the first two cameras. */
export function switchedCameraIndex(index: number): number {
  return index === 0 ? 1 : 0;
}

/** No switch button with exactly one camera. */
export function canSwitchCamera(cameras: readonly CameraDescription[]): boolean {
  return cameras.length !== 1;
}
