/*
 * Checks decodeReply with fixed replies and with random input from fast-check: which bodies count
 * as envelopes, what the decoded Result holds, and that bad input yields a reason instead of an
 * exception.
 */
import fc from 'fast-check';

import { decodeReply, Result } from '@/models/Result';

type Expected = { ok: true; error: boolean; message: string; data: unknown } | { ok: false };

describe('decodeReply', () => {
  it.each<[string, Expected]>([
    ['{"error":false,"message":"ok"}', { ok: true, error: false, message: 'ok', data: null }],
    ['{"error":true,"message":"no","data":[1]}', { ok: true, error: true, message: 'no', data: [1] }],
    ['{"error":"false","message":"x"}', { ok: false }],
    ['{"error":0}', { ok: false }],
    ['{"error":false,"message":5}', { ok: false }],
    ['{"message":"no error key"}', { ok: false }],
    ['[{"error":false}]', { ok: false }],
    ['<html><body>502 Bad Gateway</body></html>', { ok: false }],
    ['', { ok: false }],
  ])('%s', (body, expected) => {
    const decoded = decodeReply(body);
    expect(decoded.ok).toBe(expected.ok);
    if (decoded.ok && expected.ok) {
      expect(decoded.result.toJson()).toEqual({
        error: expected.error,
        message: expected.message,
        data: expected.data,
      });
    }
  });

  it('never throws on any JSON value or any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
        ),
        (body) => {
          // A throw inside the property fails the run, so the call is itself the check; the
          // branches then test the shape of each outcome.
          const decoded = decodeReply(body);
          if (decoded.ok) expect(typeof decoded.result.error).toBe('boolean');
          else expect(typeof decoded.reason).toBe('string');
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('accepts exactly the envelopes whose error is a boolean and message a text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (error, message, data) => {
        const decoded = decodeReply(JSON.stringify({ error, message, data }));
        // A null message is valid but a null error is not. The generated values are never
        // undefined, so a missing key is left to the fixed replies above.
        const valid = typeof error === 'boolean' && (message === null || typeof message === 'string');
        expect(decoded.ok).toBe(valid);
      }),
    );
  });

  it('writes keys in envelope order', () => {
    // Comparing the keys as an array makes their order count, which toEqual on the objects would
    // ignore.
    expect(Object.keys(new Result(true, 'm').toJson())).toEqual(['error', 'message', 'data']);
  });
});
