/*
 * Tests that a schema made by `lazySchema` can stand in for one built at once, differing just in
 * when its build function runs. The cases cover the moment of building, parse results against a
 * directly built twin, use inside larger schemas, the zod/mini flavour, and a build that throws
 * the first time.
 */
import { z } from 'zod';
import { z as zm } from 'zod/mini';

import { lazySchema } from './lazySchema';

describe('a schema built on first use', () => {
  it('is not built by declaring it, is built once by using it, and by a bigger schema made of it', () => {
    const build = jest.fn(() => z.object({ id: z.string().min(1) }));
    const item = lazySchema(build);
    const list = lazySchema(() => z.array(item));
    expect(build).not.toHaveBeenCalled();

    expect(list.safeParse([{ id: 'a' }, { id: 'b' }]).success).toBe(true);
    expect(item.parse({ id: 'c' })).toEqual({ id: 'c' });
    // Two array elements and one direct parse all used the item schema, yet they share a single
    // build.
    expect(build).toHaveBeenCalledTimes(1);
  });

  const direct = z.object({
    kind: z.enum(['drill', 'tryout']),
    score: z.number().int().min(0),
    note: z.string().nullable().optional(),
  });
  const lazy = lazySchema(() =>
    z.object({
      kind: z.enum(['drill', 'tryout']),
      score: z.number().int().min(0),
      note: z.string().nullable().optional(),
    }),
  );
  // Puts the lazy schema itself in an object field, so zod has to work with it as a child and not
  // just through a direct `parse` call.
  const wrapped = lazySchema(() => z.object({ inner: lazy }));

  it.each([
    ['a whole value', { kind: 'drill', score: 3 }],
    ['a missing field', { kind: 'drill' }],
    ['a wrong enum value', { kind: 'lesson', score: 1 }],
    ['a negative score', { kind: 'tryout', score: -1, note: null }],
    ['not an object', 'drill'],
  ])('reads %s as the same schema built at once would', (_case, value) => {
    const expected = direct.safeParse(value);
    const read = lazy.safeParse(value);
    expect(read.success).toBe(expected.success);
    expect(read.data).toEqual(expected.data);
    expect(read.error?.issues).toEqual(expected.error?.issues);
    // Compares just the outcome, since issue paths here start with `inner` and would not equal
    // those of `direct`.
    expect(wrapped.safeParse({ inner: value }).success).toBe(expected.success);
  });

  it('keeps what the built schema is: its kind, its methods and the schemas made from it', () => {
    expect(lazy instanceof z.ZodObject).toBe(true);
    expect(lazy.shape.kind.options).toEqual(['drill', 'tryout']);
    expect(lazy.optional().safeParse(undefined).success).toBe(true);
    expect(z.union([lazy, z.literal('none')]).safeParse('none').success).toBe(true);
    // A discriminated union has to find the `type` literal of each option, so this reads schema
    // internals through both lazy options.
    const tagged = z.discriminatedUnion('type', [
      lazySchema(() => z.object({ type: z.literal('a'), a: z.number() })),
      lazySchema(() => z.object({ type: z.literal('b'), b: z.string() })),
    ]);
    expect(tagged.safeParse({ type: 'b', b: 'x' }).success).toBe(true);
    expect(tagged.safeParse({ type: 'b', b: 1 }).success).toBe(false);
  });

  it('serves the light flavour alike', () => {
    const entry = lazySchema(() => zm.object({ at: zm.number(), label: zm.optional(zm.string()) }));
    const entries = zm.array(entry);
    expect(entries.safeParse([{ at: 1 }, { at: 2, label: 'x' }]).success).toBe(true);
    expect(entries.safeParse([{ at: '1' }]).success).toBe(false);
  });

  it('lets a failed build fail where the schema is used, and tries again on the next use', () => {
    let attempts = 0;
    const flaky = lazySchema(() => {
      // The first build throws and nothing is stored, so the second parse builds again: attempt 1
      // fails, attempt 2 returns the string schema.
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return z.string();
    });
    expect(() => flaky.parse('x')).toThrow('not yet');
    expect(flaky.parse('x')).toBe('x');
  });
});
