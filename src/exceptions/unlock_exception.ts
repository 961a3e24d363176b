/** A door that failed to open: the message of the error that the unlock function gave. */
export class UnlockException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnlockException";
  }
}
