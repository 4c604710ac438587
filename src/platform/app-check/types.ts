/** Attests that requests come from the genuine app; the token travels in a request header. */
export interface AppCheckPort {
  /** A valid token, from the cache unless it expires soon or a refresh is forced. */
  getToken(forceRefresh?: boolean): Promise<{ token: string }>;
}
