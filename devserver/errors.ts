/**
 * An error answer of an operation. The body follows the backend's error form: a "messages" list
 * whose first "message" the client shows for a 400.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }

  json(): unknown {
    return this.body ?? { status: this.status, messages: [{ message: this.message }], object: null };
  }

  static badRequest(message: string): HttpError {
    return new HttpError(400, message);
  }

  static forbidden(message = "Access is denied"): HttpError {
    return new HttpError(403, message);
  }

  static notFound(message = "Not found"): HttpError {
    return new HttpError(404, message);
  }

  static conflict(message: string): HttpError {
    return new HttpError(409, message);
  }

  /** The authorization server's own error form. */
  static oauth(status: number, error: string, description: string): HttpError {
    return new HttpError(status, description, { error, error_description: description });
  }
}
