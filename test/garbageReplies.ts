import fc from 'fast-check';

/** Server overrides of every bad kind: a raw body, any JSON, and envelopes with any field types. */
export function garbageReplies(
  data: fc.Arbitrary<unknown> = fc.jsonValue(),
): fc.Arbitrary<{ raw?: string; reply?: unknown }> {
  return fc.oneof(
    fc.record({ raw: fc.string() }),
    fc.record({ reply: fc.jsonValue() }),
    fc.record({
      reply: fc.record({
        error: fc.oneof(fc.boolean(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        data,
      }),
    }),
  );
}
