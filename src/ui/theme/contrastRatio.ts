import { relativeLuminance } from './colorMath';

/** The WCAG contrast ratio of two colours: 1 for the same colour, 21 for black on white. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
