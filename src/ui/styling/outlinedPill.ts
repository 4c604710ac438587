/** A pill drawn with a one-point outline (chips, counts, short labels); screens add its colours. */
export function outlinedPill(paddingHorizontal: number, paddingVertical: number) {
  return { borderWidth: 1, borderRadius: 999, paddingHorizontal, paddingVertical } as const;
}
