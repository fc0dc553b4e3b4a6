/** The one error of backend calls. Its message is ready to show as it is. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The envelope's code, or for a failed status the body's code, else the status. */
    readonly code?: number,
    /** The HTTP status, only for answers outside 200 to 299. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** A request that never got an answer: time-out, no connection, an untrusted certificate. */
export class ApiNetworkException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ApiNetworkException';
  }
}
