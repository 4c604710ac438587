/** Showing web pages and handing addresses to other apps. */
export interface WebBrowserPort {
  /**
   * Shows an http(s) page in the in-app browser (a new tab on the web). Settles once the browser
   * has been shown (or closed again, where the platform waits for that); rejects when it cannot be shown.
   */
  openBrowserAsync(url: string): Promise<void>;
  /** Hands an address to the system: the default browser or the app registered for its scheme. */
  openSystemUrl(url: string): Promise<void>;
  /** Whether an app (or the browser) answers this address; never opens it. */
  canOpenUrl(url: string): Promise<boolean>;
}
