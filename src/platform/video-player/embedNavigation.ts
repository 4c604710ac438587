/**
 * Whether the web view may load a request. A page of the app stays the only top document: only its
 * own base address loads there, while frames inside it (the player) may load https pages. Without a
 * page of the app the frame shows one https player page and nothing else.
 */
export function allowEmbedNavigation(
  request: { url: string; isTopFrame?: boolean },
  baseUrl: string | undefined,
): boolean {
  if (baseUrl === undefined) return request.url.startsWith('https://');
  if (request.isTopFrame === false) return request.url.startsWith('https://');
  return request.url === baseUrl;
}
