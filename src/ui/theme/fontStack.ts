/** A family as the platform's text engine takes it (Android and iOS take the loaded family name). */
export function withFontFallback(family: string | undefined): string | undefined {
  return family;
}
