/*
 * Draws a red outline and contour points for each detected face on a layer laid over its parent.
 * The layer measures itself through onLayout and keeps that size in state. The two translate
 * functions then scale frame coordinates to it, so the same size and rotation serve the boxes and
 * the points. Nothing is drawn until the layer has a width and the frame has both its sides.
 */
import React, { memo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { CONTOUR_TYPES, type DetectedFace, type FrameRotation } from '@/platform/camera/types';

export interface Size {
  width: number;
  height: number;
}

type OS = typeof Platform.OS;

/**
 * A frame's x on the overlay. On a quarter turn the frame's sides swap, but
 * iOS hands its frames already turned; only 270 degrees mirrors.
 */
export function translateX(x: number, rotation: FrameRotation, size: Size, image: Size, os: OS = Platform.OS): number {
  if (rotation === 90 || rotation === 270) {
    // With x 120, an overlay 360 wide and a 640 by 480 image, Android divides by the height and
    // gets 90, while iOS divides by the width and gets 67.5.
    const scaled = (x * size.width) / (os === 'ios' ? image.width : image.height);
    // At 270 degrees the Android value of 90 becomes 360 - 90 = 270, measured from the other edge.
    return rotation === 270 ? size.width - scaled : scaled;
  }
  return (x * size.width) / image.width;
}

/** A frame's y on the overlay; never mirrored. */
export function translateY(y: number, rotation: FrameRotation, size: Size, image: Size, os: OS = Platform.OS): number {
  if (rotation === 90 || rotation === 270) return (y * size.height) / (os === 'ios' ? image.height : image.width);
  return (y * size.height) / image.height;
}

const RED = '#F44336';

interface Props {
  faces: DetectedFace[];
  absoluteImageSize: Size;
  rotation: FrameRotation;
}

function Painter({ faces, absoluteImageSize, rotation }: Props): React.JSX.Element {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const x = (value: number): number => translateX(value, rotation, size, absoluteImageSize);
  const y = (value: number): number => translateY(value, rotation, size, absoluteImageSize);
  // The image sides are divisors in the translate functions, so a zero would give coordinates that
  // are not finite numbers. The overlay width is 0 until the first layout event arrives.
  const drawable = size.width > 0 && absoluteImageSize.width > 0 && absoluteImageSize.height > 0;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="faces.overlay"
    >
      {drawable && (
        <Svg width={size.width} height={size.height}>
          {faces.map((face, index) => {
            const box = face.boundingBox;
            // Mirroring reverses the two edges: on a 360 wide overlay, edges scaled to 90 and 180
            // come out as 270 and 180. Sorting puts 180 first, so the width below is 90 and not
            // -90.
            const [left, right] = [x(box.left), x(box.right)].sort((a, b) => a - b) as [number, number];
            return (
              <React.Fragment key={index}>
                <Rect
                  x={left}
                  y={y(box.top)}
                  width={right - left}
                  height={y(box.bottom) - y(box.top)}
                  stroke={RED}
                  strokeWidth={1}
                  fill="none"
                  testID={`faces.overlay.face.${index}`}
                />
                {CONTOUR_TYPES.flatMap((type) =>
                  (face.contours[type] ?? []).map((p, i) => (
                    <Circle
                      key={`${type}.${i}`}
                      cx={x(p.x)}
                      cy={y(p.y)}
                      r={1}
                      stroke={RED}
                      strokeWidth={1}
                      fill="none"
                    />
                  )),
                )}
              </React.Fragment>
            );
          })}
        </Svg>
      )}
    </View>
  );
}

/** The faces of one analysed frame over the preview; it redraws only for a new face list or frame size. */
export const FaceDetectorPainter = memo(
  Painter,
  (old, next) =>
    old.faces === next.faces &&
    old.absoluteImageSize.width === next.absoluteImageSize.width &&
    old.absoluteImageSize.height === next.absoluteImageSize.height,
);
