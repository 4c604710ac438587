/**
 * A port's failure with a `code` for callers to branch on beside the message for people. Each port
 * names its own subclass, so `instanceof` and the logged name still tell them apart.
 */
export class CodedError<Code extends string = string> extends Error {
  readonly code: Code;
  constructor(code: Code, message: string) {
    super(message);
    this.code = code;
  }
}
