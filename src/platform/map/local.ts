import type { CameraPosition } from './types';

export interface CameraMove {
  /** "animate" and "move" come from the controller, "fit" from fitBounds, "gesture" from a drag. */
  kind: 'animate' | 'move' | 'fit' | 'gesture';
  camera: CameraPosition;
}

/** What the local map views did, for tests to read. */
export class LocalMapRecord {
  moves: CameraMove[] = [];
  styles: string[] = [];

  get lastCamera(): CameraPosition | null {
    return this.moves[this.moves.length - 1]?.camera ?? null;
  }

  reset(): void {
    this.moves = [];
    this.styles = [];
  }
}

export const localMap = new LocalMapRecord();
