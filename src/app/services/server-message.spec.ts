/*
 * Feeds failures of different shapes to serverErrorMessage and expects either the nested message
 * text or an empty string, never an exception.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { serverErrorMessage } from './server-message';

describe('serverErrorMessage', () => {
  // A text body is parsed as JSON first, so HTML ends up empty; a numeric message is rejected
  // because only strings count.
  it.each([
    [
      new HttpErrorResponse({ status: 400, error: { error: { message: 'Invalid code' } } }),
      'Invalid code',
    ],
    [new HttpErrorResponse({ status: 400, error: '{"error":{"message":"As text"}}' }), 'As text'],
    [new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), ''],
    [new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }), ''],
    [new HttpErrorResponse({ status: 400, error: { error: { message: 42 } } }), ''],
    [new HttpErrorResponse({ status: 500, error: null }), ''],
    [undefined, ''],
  ])('%#: gives %j', (failure, message) => {
    expect(serverErrorMessage(failure)).toBe(message);
  });
});
