import type { ReactNode } from 'react';
import { Circle, Mask, Rect } from 'react-native-svg';

// The mark's own geometry, in the units of the brand artwork.
export const MARK_WIDTH = 173.52;
export const MARK_HEIGHT = 132.07;
export const MARK_CENTER_X = MARK_WIDTH / 2;
const NECK_WIDTH = 21;
export const MARK_BOWL_RADIUS = 36;
/** The bubble in the bowl, the mark's core. */
export const MARK_CORE = Object.freeze({
  x: MARK_CENTER_X - 8,
  y: MARK_HEIGHT - MARK_BOWL_RADIUS + 6,
  r: 10,
});
export const MARK_VIEW_BOX = `0 0 ${MARK_WIDTH} ${MARK_HEIGHT}`;

/**
 * The mask that cuts the flask out of the block: a neck from the top edge opening into a round
 * bowl that meets the bottom edge. What is passed in is drawn over the cut.
 */
export function FlaskCutMask({ id, children }: { id: string; children?: ReactNode }) {
  return (
    <Mask id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={MARK_WIDTH} height={MARK_HEIGHT}>
      <Rect x={0} y={0} width={MARK_WIDTH} height={MARK_HEIGHT} fill="#FFFFFF" />
      <Rect
        x={MARK_CENTER_X - NECK_WIDTH / 2}
        y={-1}
        width={NECK_WIDTH}
        height={64}
        rx={2}
        fill="#000000"
      />
      <Circle
        cx={MARK_CENTER_X}
        cy={MARK_HEIGHT - MARK_BOWL_RADIUS}
        r={MARK_BOWL_RADIUS}
        fill="#000000"
      />
      {children}
    </Mask>
  );
}

/** The rounded block in one colour, seen through a mask. */
export function MaskedMarkBlock({ color, maskId }: { color: string; maskId: string }) {
  return (
    <Rect
      x={0}
      y={0}
      width={MARK_WIDTH}
      height={MARK_HEIGHT}
      rx={21}
      fill={color}
      mask={`url(#${maskId})`}
    />
  );
}
