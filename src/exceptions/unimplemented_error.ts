/** An operation that a case does not offer, refused at once (before any call). */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnimplementedError";
  }
}
