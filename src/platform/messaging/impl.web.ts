import { standInMessagingGetter } from './standInGetter';

function openStream(url: string, onEvent: (type: string, data: string) => void): () => void {
  const Source = (globalThis as { EventSource?: typeof EventSource }).EventSource;
  if (!Source) return () => undefined;
  const source = new Source(url);
  for (const type of ['foreground', 'opened', 'token']) {
    source.addEventListener(type, (event) => onEvent(type, (event as MessageEvent<string>).data));
  }
  return () => source.close();
}

/** The browser counts as a physical device; its pushes come from the local stand-in. */
export const getMessaging = standInMessagingGetter({ openStream });
