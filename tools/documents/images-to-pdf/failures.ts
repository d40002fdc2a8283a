// The converter's failures, worded as the user reads them.

export class ConversionError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    // The code doubles as the error's name, so name and message join as "EEMPTY: zero.jpg: this
    // file is empty".
    this.name = code;
  }
}

export const unreadable = (name: string) => new ConversionError('EUNREADABLE', `${name}: this picture cannot be read`);
export const emptyFile = (name: string) => new ConversionError('EEMPTY', `${name}: this file is empty`);
/**
 * Shares its code with emptyFile; the message alone tells the two apart.
 */
export const noPictures = () => new ConversionError('EEMPTY', 'No pictures were given');
export const textUnreadable = (name: string) =>
  new ConversionError('EUNREADABLE', `${name}: the text in this picture cannot be read`);
