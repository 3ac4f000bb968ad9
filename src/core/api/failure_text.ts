import { ApiException } from './api_exception';

/** The reason a failed call shows: the service's detail, or any other failure's text form. */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.detail : String(error);
}
