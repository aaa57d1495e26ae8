/** A text that cannot be read as the value it should hold (such as an unreadable date-time). */
export class FormatError extends Error {
  /** The text that failed to read. */
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: ${JSON.stringify(source)}`);
    this.name = "FormatError";
    this.source = source;
  }
}
