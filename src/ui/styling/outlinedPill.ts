/** A pill (chips, badges, counts, short labels): fully rounded ends around its padding. */
export function pillShape(paddingHorizontal: number, paddingVertical: number) {
  return { borderRadius: 999, paddingHorizontal, paddingVertical } as const;
}

/** A pill drawn with a one-point outline (chips, counts, short labels); screens add its colours. */
export function outlinedPill(paddingHorizontal: number, paddingVertical: number) {
  return { borderWidth: 1, ...pillShape(paddingHorizontal, paddingVertical) } as const;
}
