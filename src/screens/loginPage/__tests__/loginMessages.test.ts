/*
 * Checks the two functions that choose the login page's messages, without rendering a page or
 * asking a store. One table feeds store answers to the refusal lookup, the other feeds typed
 * credentials to the check made before a request. A row is a whole case, so a new error code or
 * rule needs just one more row.
 */
import type { CustomerRecord } from '../../../customer/customer';
import { missingCredential, refusalMessage } from '../loginMessages';

describe('a refused login', () => {
  // What the companion plugin and the REST client leave in the record after a refusal.
  it.each<[string, CustomerRecord, string, string]>([
    ['an unknown e-mail', { errors: { invalid_email: ['Unknown email address.'] } }, 'userName', 'Invalid Email Address!'],
    ['an unknown user name', { errors: { invalid_username: ['…is not registered…'] } }, 'userName', 'Invalid User Name!'],
    ['a wrong password', { errors: { incorrect_password: ['…is incorrect…'] } }, 'password', 'Incorrect Password!'],
    ['a user name of blanks, trimmed by WordPress', { errors: { empty_username: ['…empty.'] } }, 'userName', 'Empty User Name!'],
    ['the first of two keys', { errors: { incorrect_password: ['…'], invalid_email: ['…'] } }, 'password', 'Incorrect Password!'],
    ['another WordPress code', { errors: { too_many_retries: ['…'] } }, 'password', 'Unknown reason, Please contact technical service!'],
    ['a "code" answer', { code: 'incorrect_password', message: '…' }, 'password', 'Unknown reason, Please contact technical service!'],
    ['a failed request', { error: 'userLogin failed.' }, 'password', 'Unknown reason, Please contact technical service!'],
    ['an empty "errors"', { errors: {} }, 'password', 'Unknown reason, Please contact technical service!'],
    ['"errors" as a list', { errors: ['incorrect_password'] as unknown as Record<string, string[]> }, 'password', 'Unknown reason, Please contact technical service!'],
    ['a key of every object', { errors: JSON.parse('{"toString": ["…"]}') }, 'password', 'Unknown reason, Please contact technical service!'],
  ])('explains %s', (_case, record, field, text) => {
    // Field and text are compared together, so the right text under the wrong field fails too. The
    // list row must not be read by its keys, since an array's first key is "0", and "toString"
    // must find no entry although plain objects inherit a member of that name.
    expect(refusalMessage(record)).toEqual({ field, text });
  });
});

describe('credentials checked before the store is asked', () => {
  it.each([
    ['', '', { field: 'userName', text: 'Empty User Name!' }],
    ['', 'secret', { field: 'userName', text: 'Empty User Name!' }],
    ['anna', '', { field: 'password', text: 'Empty Password!' }],
    ['anna', 'secret', undefined],
    // Sent as typed: a blank name is WordPress's to refuse (and the page explains its answer).
    [' ', ' ', undefined],
  ])('"%s" / "%s"', (userName, password, message) => {
    // The user name is checked first, so two empty fields give one message, the user name's. The
    // check compares with the empty string and trims nothing, which is why a single blank passes
    // as given.
    expect(missingCredential(userName, password)).toEqual(message);
  });
});
