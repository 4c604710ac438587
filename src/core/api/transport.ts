export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Adds headers at the last moment or refuses the send by throwing; called once per attempt. */
export type PrepareSend = (init: RequestInit) => RequestInit | Promise<RequestInit>;

let override: HttpFetch | null = null;

/** Replaces the network fetch (tests bind it to the in-process backend); null restores the platform's. */
export function setHttpTransport(fetchImpl: HttpFetch | null): void {
  override = fetchImpl;
}

export function getHttpTransport(): HttpFetch {
  if (override) return override;
  return (input, init) => globalThis.fetch(input, init);
}
