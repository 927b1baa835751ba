/**
 * The `message` of a refused request's error body ({error: {message}}), or the
 * empty text when the answer has none (no connection, another kind of body).
 */
export function serverErrorMessage(failure: unknown): string {
  let body = (failure as { error?: unknown } | null)?.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return '';
    }
  }
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' ? message : '';
}
