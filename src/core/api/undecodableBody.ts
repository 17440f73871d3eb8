/** The body bytes are not valid text in the charset the answer declared. */
export class UndecodableBodyError extends Error {
  constructor(charset: string) {
    super(`The answer is not valid ${charset} text.`);
    this.name = 'UndecodableBodyError';
  }
}
