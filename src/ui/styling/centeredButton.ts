/** A button's box with its label centred: a touch target at least `minHeight` tall. */
export function centeredButton(minHeight: number, borderRadius: number) {
  return { minHeight, borderRadius, alignItems: 'center', justifyContent: 'center' } as const;
}
