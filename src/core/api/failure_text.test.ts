/*
 * Pins the text shown for a failed call: an ApiException gives its detail alone, without the
 * status code, while any other error goes through String(), which puts the error's name in front
 * of its message.
 */
import { ApiException } from './api_exception';
import { failureText } from './failure_text';
import { DataFormatError } from '@/core/models/json_reading';

describe('failureText', () => {
  it.each([
    [
      'a refusal shows the service detail',
      new ApiException(401, 'Invalid email or password'),
      'Invalid email or password',
    ],
    ['no answer shows the transport text', new ApiException(0, 'network error'), 'network error'],
    [
      'an unreadable answer shows its text form',
      new DataFormatError('AppUser', 'id is missing'),
      'DataFormatError: AppUser: id is missing',
    ],
    ['any other failure shows its text form', new Error('boom'), 'Error: boom'],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
