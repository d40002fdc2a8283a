/**
 * Carries the failure's kind as its name too, so it prints as "kind: message".
 */
export class PlatformError extends Error {
  constructor(
    public kind: string,
    message: string,
  ) {
    super(message);
    this.name = kind;
  }
}
