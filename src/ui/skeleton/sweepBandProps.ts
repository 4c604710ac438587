/** What the band takes on every platform; `Sweep` is that platform's own sweep state. */
export interface SweepBandProps<Sweep> {
  sweep: Sweep;
  color: string;
  /** How far the gradient leans from horizontal, 0 to 0.5. */
  tilt?: number;
  testID?: string;
}
