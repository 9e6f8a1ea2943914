import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

/** How long a sheet or panel takes to slide in or out, in milliseconds. */
export const SLIDE_MS = 220;

/** Slides an offset to a value; `done` runs only when the slide was not interrupted. */
export function slide(value: Animated.Value, toValue: number, done?: () => void): void {
  Animated.timing(value, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
    if (finished) done?.();
  });
}

export interface DragHandlers {
  /** The offset the drag starts from. */
  start(): number;
  /** The drag moved the offset to this value. */
  move(offset: number): void;
  /** The finger lifted: the distance dragged down (negative is up) and the speed. */
  release(dy: number, vy: number): void;
}

/** A responder for a drag handle that moves an offset up and down. */
export function dragResponder(handlers: DragHandlers): PanResponderInstance {
  let from = 0;
  return PanResponder.create({
    // Taps go to what lies under the finger; only a drag is taken over.
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 2,
    onPanResponderGrant: () => {
      from = handlers.start();
    },
    onPanResponderMove: (_event, gesture) => handlers.move(from + gesture.dy),
    onPanResponderRelease: (_event, gesture) => handlers.release(gesture.dy, gesture.vy),
    onPanResponderTerminate: (_event, gesture) => handlers.release(gesture.dy, gesture.vy),
  });
}
