import type { CameraPosition } from './types';

export interface CameraMove {
  /** "animate" and "move" come from the controller, "fit" from fitBounds, "gesture" from a drag. */
  kind: 'animate' | 'move' | 'fit' | 'gesture';
  camera: CameraPosition;
}

/** The record keeps this many of each, the newest last: the browser's map is the local map for a whole shift. */
export const RECORD_LIMIT = 50;

function bounded<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

/** What the local map views did lately, for tests to read. */
export class LocalMapRecord {
  moves: CameraMove[] = [];
  styles: string[] = [];

  get lastCamera(): CameraPosition | null {
    return this.moves[this.moves.length - 1]?.camera ?? null;
  }

  recordMove(move: CameraMove): void {
    bounded(this.moves, move);
  }

  recordStyle(style: string): void {
    bounded(this.styles, style);
  }

  reset(): void {
    this.moves = [];
    this.styles = [];
  }
}

export const localMap = new LocalMapRecord();
