import { camera, type MapController } from '@/platform/map/types';

/** A map controller that does nothing but what the test gives it, to record what a screen asks. */
export function mapController(parts: Partial<MapController> = {}): MapController {
  return {
    animateCamera: () => undefined,
    moveCamera: () => undefined,
    fitBounds: () => undefined,
    getCamera: async () => camera({ latitude: 0, longitude: 0 }),
    setMapStyle: () => undefined,
    showInfoWindow: () => undefined,
    ...parts,
  };
}
