export interface AppReloadPort {
  /**
   * Starts the app afresh so that code it could not fetch is fetched again. Answers false when it
   * cannot (no connection, or no such thing on this platform); the caller then stays where it is.
   */
  reloadApp(): boolean;
}
