/** A readable concept name: the given name when it has text, else the slug spelled out in words. */
export function formatDrillConceptName(
  name: string | null | undefined,
  slug: string | null | undefined,
): string {
  const given = typeof name === 'string' ? name.trim() : '';
  if (given) return given;
  const words = (typeof slug === 'string' ? slug : '')
    .split(/[-_\s]+/)
    .filter((word) => word !== '');
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}
