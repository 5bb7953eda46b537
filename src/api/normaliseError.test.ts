/*
 * Runs values a failing request might yield through `normaliseError` and compares the resulting
 * message text. The table covers the order of its rules, from field-error map through non-empty
 * message to the fallback text; the two tests after it look at which object comes back for real
 * errors.
 */
import { AppError, normaliseError, UNKNOWN_FAILURE } from './normaliseError';

describe('normaliseError', () => {
  it.each([
    ['field errors, each field joined with ", ", fields run together', { errors: { email: ['is missing', 'is invalid'], password: ['is short'] } }, 'is missing, is invalidis short'],
    ['an empty error map', { errors: {} }, ''],
    ['errors win over message', { errors: { a: ['x'] }, message: 'm' }, 'x'],
    ['a map entry that is no list adds its text or nothing', { errors: { a: 'x', b: { c: 1 }, d: ['y', 2, null] } }, 'xy, 2'],
    ['errors that are no map fall through to message', { errors: ['x'], message: 'Not found' }, 'Not found'],
    ['a body with a message', { message: 'Not found' }, 'Not found'],
    ['an error with a message', new TypeError('Network request failed'), 'Network request failed'],
    ['an empty message falls through', { message: '' }, UNKNOWN_FAILURE],
    ['a message that is no text', { message: 42 }, UNKNOWN_FAILURE],
    ['a text body (an HTML page)', '<html><body>502</body></html>', UNKNOWN_FAILURE],
    ['a number', 500, UNKNOWN_FAILURE],
    ['nothing', undefined, UNKNOWN_FAILURE],
    ['null', null, UNKNOWN_FAILURE],
  ])('%s', (_case, value, message) => {
    const error = normaliseError(value);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });

  it('returns an error without a message itself', () => {
    const error = new Error('');
    // Identity matters here: the empty message fails the non-empty check, so the later `instanceof
    // Error` rule returns the same object, still without text.
    expect(normaliseError(error)).toBe(error);
  });

  it('makes a new application error for one with a message', () => {
    // The message rule comes before the `instanceof` rule, so even an `AppError` is wrapped
    // afresh; only class and text are compared.
    const error = new AppError('This News could not be found');
    const result = normaliseError(error);
    expect(result).toBeInstanceOf(AppError);
    expect(result.message).toBe('This News could not be found');
  });
});
