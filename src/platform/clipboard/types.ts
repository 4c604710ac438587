/** The system clipboard, written as plain text. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the platform refuses it. */
  setString(text: string): Promise<void>;
}
