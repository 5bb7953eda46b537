import { getErrorMessage } from '../config/catalogue';
import { AppError } from './normaliseError';

export const INVALID_JSON_MESSAGE = getErrorMessage('gb', 'invalidJson') ?? 'Response returned is not valid JSON';

/**
 * The client hands on a successful body that is not JSON as text. No
 * portal document is a bare text, so such a body (a truncated or garbled
 * document, an HTML page sent with 200) is refused here.
 */
export function requireJsonDocument(data: unknown): void {
  if (typeof data === 'string' && data !== '') throw new AppError(INVALID_JSON_MESSAGE);
}

/** A member of a decoded document, or undefined where the document is no record. */
export function memberOf(value: unknown, member: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, member) ? (value as Record<string, unknown>)[member] : undefined;
}
