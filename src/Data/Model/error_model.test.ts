/*
 * Checks how an error body becomes a model and goes back: a missing key and an explicit null both
 * end as null, an unknown key is dropped, and a value of the wrong type fails with an exact
 * message that starts with its key. Encoding is compared as text, because the order of the keys
 * matters there.
 */
import { decodeFailure } from './decode_test_utils';
import { ErrorModel } from './error_model';

describe('ErrorModel.fromJson', () => {
  it.each<[string, unknown, Pick<ErrorModel, 'code' | 'error' | 'message'>]>([
    [
      'a full body',
      { code: 404, error: true, message: 'Not found' },
      { code: 404, error: true, message: 'Not found' },
    ],
    ['only a message', { message: 'Bad' }, { code: null, error: null, message: 'Bad' }],
    ['explicit nulls', { code: null, error: null, message: null }, { code: null, error: null, message: null }],
    ['extra keys', { message: 'm', detail: { a: 1 } }, { code: null, error: null, message: 'm' }],
  ])('decodes %s', (_name, json, expected) => {
    // The spread gives a plain object of the model's own fields, so a new field that starts as
    // null fails these cases until the expectations list it.
    expect({ ...ErrorModel.fromJson(json) }).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a text code', { code: '404' }, 'code: expected an integer, got "404"'],
    ['a text error flag', { error: 'true' }, 'error: expected a boolean, got "true"'],
    ['a numeric message', { message: 7 }, 'message: expected a string, got 7'],
    ['an HTML page', '<html>Not Found</html>', 'expected an object, got "<html>Not Found</html>"'],
    ['a list', [{ message: 'm' }], 'expected an object, got an array'],
  ])('fails for %s', (_name, json, message) => {
    // The method is passed unbound, which works because it builds with "new ErrorModel()" and does
    // not use "this".
    expect(decodeFailure(ErrorModel.fromJson, json)).toBe(message);
  });
});

describe('encoding', () => {
  it('writes "code", "error", "message" in that order, nulls included', () => {
    expect(JSON.stringify(ErrorModel.fromJson({ message: 'm', code: 400 }).toJson())).toBe(
      '{"code":400,"error":null,"message":"m"}',
    );
  });
});
