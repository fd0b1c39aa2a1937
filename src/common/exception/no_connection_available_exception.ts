/** The device reports no usable network; the request was not sent. */
export class NoConnectionAvailableException extends Error {
  constructor(message = 'Verifique se possui conexão ativa (dados ou wifi)') {
    super(message);
    this.name = 'NoConnectionAvailableException';
  }

  override toString(): string {
    return this.message;
  }
}
