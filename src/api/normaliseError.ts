/** The error the app shows: one message text. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}

export const UNKNOWN_FAILURE = 'Uh oh - something happened';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A field-error map: a record (not a list) of field names to lists of texts. */
const isErrorMap = (value: unknown): value is Record<string, unknown> => isObject(value) && !Array.isArray(value);

/** The texts of one field entry joined with ", "; numbers count as texts, anything else adds nothing. */
function fieldMessages(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (!Array.isArray(entry)) return '';
  const texts: string[] = [];
  for (const item of entry) {
    if (typeof item === 'string') texts.push(item);
    else if (typeof item === 'number' && Number.isFinite(item)) texts.push(String(item));
  }
  return texts.join(', ');
}

/**
 * Turns any failure into an application error, first rule that fits:
 * a field-error map `errors` (each field's texts joined with ", ", the
 * fields run together); a non-empty `message`; an error as it is; and for
 * anything else the message "Uh oh - something happened".
 */
export function normaliseError(value: unknown): Error {
  if (isObject(value) && isErrorMap(value.errors)) {
    let message = '';
    for (const key of Object.keys(value.errors)) message += fieldMessages(value.errors[key]);
    return new AppError(message);
  }
  if (isObject(value) && typeof value.message === 'string' && value.message !== '') {
    return new AppError(value.message);
  }
  if (value instanceof Error) return value;
  return new AppError(UNKNOWN_FAILURE);
}
