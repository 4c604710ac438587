export interface CryptoPort {
  /** SHA-256 of the UTF-8 text, lower-case hex. */
  sha256Hex(text: string): Promise<string>;
  /** SHA-256 of raw bytes, lower-case hex. */
  sha256BytesHex(bytes: Uint8Array): Promise<string>;
  randomUUID(): string;
  randomBytes(length: number): Uint8Array;
}
