// Browsers take a CSS family list: until the app font has loaded, text falls back to the system face.
const SYSTEM_STACK =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export function withFontFallback(family: string | undefined): string | undefined {
  return family ? `${family}, ${SYSTEM_STACK}` : undefined;
}
