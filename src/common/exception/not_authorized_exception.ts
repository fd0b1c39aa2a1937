/** The backend answered 401: the session token is no longer accepted. */
export class NotAuthorizedException extends Error {
  constructor(message = 'Por favor, efetue seu login novamente.') {
    super(message);
    this.name = 'NotAuthorizedException';
  }

  override toString(): string {
    return this.message;
  }
}
