// Kept beside the cards: the result model imports this folder, so the cards cannot import it back.

const wholeHalfUp = (value: number) => Math.floor(value + 0.5);

/** What reaching a rung means: "masuk separuh atas", "masuk 25% teratas", "melampaui 10% peserta". */
export function rungGoalText(percentile: number): string {
  const p = wholeHalfUp(percentile);
  if (p === 50) return 'masuk separuh atas';
  return p > 50 ? `masuk ${100 - p}% teratas` : `melampaui ${p}% peserta`;
}

/** A rung's name on the ladder: "Separuh atas", "10% teratas", "Melampaui 25% peserta". */
export function rungLabelText(percentile: number): string {
  const p = wholeHalfUp(percentile);
  if (p === 50) return 'Separuh atas';
  return p > 50 ? `${100 - p}% teratas` : `Melampaui ${p}% peserta`;
}
