/** The one error of every service call: the HTTP status (0 without an answer) and a reason to show. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    /** The answer's Retry-After header, when it had one the app could read. */
    readonly retryAfter: string | null = null,
  ) {
    super(`ApiException(${statusCode}): ${detail}`);
    this.name = 'ApiException';
    // Keeps `instanceof` working where the compiled class does not extend Error natively.
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  toString(): string {
    return `ApiException(${this.statusCode}): ${this.detail}`;
  }
}

/**
 * The service was not reached or asked to come back later (no answer, 408, 429, 5xx): such a
 * failure says nothing about the session, which stays as it was.
 */
export function isNoAnswer(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status === 0 || status === 408 || status === 429 || (status >= 500 && status <= 599);
}
