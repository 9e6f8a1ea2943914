/*
 * Checks, with tables of sample lines, that redact blanks secrets but leaves harmless text alone,
 * and that errorText finds readable words in errors, texts, objects and undefined. The tables for
 * redact complement each other: one pins the text kept around a blank, one that the secret is
 * gone, one that plain lines pass unchanged. Both functions are called directly, so no log sink
 * takes part.
 */
import { runInNewContext } from 'node:vm';

import { errorText, redact } from '@/utils/helper/log';

describe('redact', () => {
  // The String.raw rows keep their backslashes, as in JSON nested inside a JSON string. In the
  // camelCase row, apiToken is blanked because the underscore of api_token is optional and case is
  // ignored; userName matches no key and stays.
  it.each([
    ['a token in an address', 'POST https://x.example/api?api_key=abc123&user=rider', 'api_key=***&user=rider'],
    ['a double-quoted key', '{"api_token":"t0k3n","name":"Ama"}', '"api_token":***,"name":"Ama"'],
    ['an escaped key', String.raw`{\"password\":\"s3cret\",\"x\":1}`, String.raw`\"password\":***,\"x\":1`],
    ['a single-quoted key', "{'code': '1234', 'ok': true}", "'code': ***, 'ok': true"],
    ['a bare key', 'token=abc phone=+233241234567', 'token=*** phone=***'],
    ['an authorization header', 'Authorization: Key local-push-key', 'Authorization: ***'],
    ['a quoted authorization header', '{"Authorization":"Basic ZmFrZQ=="}', '"Authorization":"***'],
    ['a phone number in a sentence', 'Code sent to +233 24 123 4567 now', 'Code sent to *** now'],
    ['a bare position', 'moved to 5.6037, -0.1870 at last', 'moved to *** at last'],
    ['a position field', 'lat: 5.6037, lng: -0.187', 'lat: ***, lng: ***'],
    ['a push id', 'registered device 2f1c1a3e-8b7d-4c2e-9f00-1234567890ab', 'registered device ***'],
    ['a list of push ids', '{"include_player_ids":["a","b"],"data":{}}', '"include_player_ids":***,"data":{}'],
    ['a push id field', '"firebase":"device-42"', '"firebase":***'],
    ['a value with an escaped quote', String.raw`{"password":"se\"cret123","x":1}`, '"password":***,"x":1'],
    [
      'an escaped value with an escaped quote',
      String.raw`{\"password\":\"se\\\"cret\",\"x\":1}`,
      String.raw`\"password\":***,\"x\":1`,
    ],
    [
      'a camelCase key',
      '{"apiToken":"t0k3n","cardNumber":"4111","userName":"Ama"}',
      '"apiToken":***,"cardNumber":***,"userName":"Ama"',
    ],
  ])('blanks %s', (_case, text, kept) => {
    const out = redact(text);
    expect(out).toContain(kept);
  });

  it.each([
    ['s3cret', String.raw`{\"password\":\"s3cret\"}`],
    ['1234', "{'code': '1234'}"],
    ['local-push-key', 'Authorization: Key local-push-key'],
    ['241234567', 'phone +233241234567'],
    ['5.6037', 'at 5.6037,-0.1870'],
  ])('leaves nothing of %p', (secret, text) => {
    expect(redact(text)).not.toContain(secret);
  });

  // These sit close to the patterns: 1.4.2 is not a pair of decimals with three or more places, so
  // it is not taken for a position.
  it.each([
    'Success! Fleet Saved',
    'Error: The rider table is empty',
    'Loaded 12 trips in 340 ms',
    'version 1.4.2 installed',
  ])('leaves the plain line %p as it is', (line) => {
    expect(redact(line)).toBe(line);
  });
});

describe('errorText', () => {
  // The vm error fails instanceof here, so its message is found by shape. JSON.stringify gives
  // undefined for undefined, so String supplies the text.
  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    ["another realm's error", runInNewContext('new Error("file is not a database")'), 'file is not a database'],
    ['a text', 'timed out', 'timed out'],
    ['a plain object', { code: 5 }, '{"code":5}'],
    ['nothing', undefined, 'undefined'],
  ])('reads %s', (_, error: unknown, text) => {
    expect(errorText(error)).toBe(text);
  });
});
