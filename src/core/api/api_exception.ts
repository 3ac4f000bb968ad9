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
