import fc from 'fast-check';

import type { Override } from '../local-server/state';

type Json = Record<string, unknown>;

/** Server overrides of every bad kind: a raw body, any JSON, and envelopes with any field types and `data`. */
export function garbageReplies(data: fc.Arbitrary<unknown> = fc.jsonValue()): fc.Arbitrary<Override> {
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

/**
 * What a broken or hostile server may answer: any body, any JSON, and
 * envelopes whose `data` is any value or a short list of items made of `keys`
 * (with `extra` values beside arbitrary JSON).
 */
export function arbitraryReply(
  keys: readonly string[],
  extra: ReadonlyArray<fc.Arbitrary<unknown>> = [],
): fc.Arbitrary<Override> {
  const item = fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), ...extra));
  return garbageReplies(fc.oneof(fc.jsonValue(), fc.array(item, { maxLength: 3 })));
}

/**
 * A table after an arbitrary reply: unchanged, or replaced whole by an
 * accepted reply's list (`fixed` rows of its own before the list's).
 */
export function expectKeptOrReplaced(before: Json[], after: Json[], override: Override, fixed = 0): void {
  if (JSON.stringify(after) === JSON.stringify(before)) return;
  const reply = 'reply' in override ? (override.reply as { error?: unknown; data?: unknown } | null) : null;
  // Rows change only through a success reply that carries a whole list, every item kept.
  expect([reply?.error, Array.isArray(reply?.data)]).toEqual([false, true]);
  expect(after).toHaveLength((reply!.data as unknown[]).length + fixed);
}
