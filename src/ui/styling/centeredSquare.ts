/** A square box (icon tile, badge, glyph holder) with its one child drawn in the middle. */
export function centeredSquare(size: number, radius: number) {
  return {
    width: size,
    height: size,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
