/** Short items (chips, tags, small buttons) side by side, flowing onto the next line as needed. */
export function wrapRow(gap: number) {
  return { flexDirection: 'row', flexWrap: 'wrap', gap } as const;
}
