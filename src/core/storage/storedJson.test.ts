/*
 * Checks how a stored text becomes a value: it is parsed as JSON, then passed through the codec's
 * schema, and the codec's fallback stands in when either step fails. Two codecs of different zod
 * flavours share one table of cases. The last test adds a store, reading a text back by its key.
 */
import { z } from 'zod';
import { z as zm } from 'zod/mini';

import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';

import {
  decodeStoredJson,
  readStoredJson,
  storedListCodec,
  type StoredJsonCodec,
} from './storedJson';
import { outboxStore } from './stores';

const counts: StoredJsonCodec<number[]> = { schema: z.array(z.number()), fallback: () => [] };
// The first screens read with the light flavour; both must read alike.
const lightCounts: StoredJsonCodec<number[]> = {
  schema: zm.array(zm.number()),
  fallback: () => [],
};

beforeEach(() => resetMemoryKeyValueStores());

describe('decodeStoredJson', () => {
  it('gives a fresh fallback at every read', () => {
    const first = decodeStoredJson(undefined, counts);
    // Changes the list the first read handed out: were the fallback one shared array, the next
    // read would give [1] instead of [].
    first.push(1);
    expect(decodeStoredJson('[1,', counts)).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['a text that is no JSON', '[1,', []],
    ['JSON that fails the schema', '{"a":1}', []],
    ['an item that fails the schema', '[1,"2"]', []],
    ['a list that passes', '[1,2]', [1, 2]],
  ])('%s reads as %j with either zod flavour', (_case, text, expected) => {
    expect(decodeStoredJson(text, counts)).toEqual(expected);
    expect(decodeStoredJson(text, lightCounts)).toEqual(expected);
  });

  it('reads a stored list through what its reader makes of the items, anything else as the fallback', () => {
    const evens = storedListCodec(
      (items) => items.filter((item): item is number => typeof item === 'number' && item % 2 === 0),
      () => null,
    );
    // The reader gets all four items and drops 1 (odd) and "x" (no number). The null fallback
    // tells a failed read from a list without even numbers, which would give [].
    expect(decodeStoredJson('[1,2,"x",4]', evens)).toEqual([2, 4]);
    expect(decodeStoredJson('{"items":[2]}', evens)).toBeNull();
    expect(decodeStoredJson('[', evens)).toBeNull();
  });

  it('tells only of a text that is no JSON', () => {
    const heard: unknown[] = [];
    // This text parses and fails at the schema, so the fallback comes back silently; a throwing
    // JSON.parse is what gets reported.
    decodeStoredJson('{"a":1}', counts, (error) => heard.push(error));
    expect(heard).toHaveLength(0);
    decodeStoredJson('[1,', counts, (error) => heard.push(error));
    expect(heard).toEqual([expect.any(SyntaxError)]);
  });

  it('gives what a transforming schema makes of the value', () => {
    const evens: StoredJsonCodec<number[]> = {
      schema: z
        .array(z.unknown())
        .transform((items) =>
          items.filter((item): item is number => typeof item === 'number' && item % 2 === 0),
        ),
      fallback: () => [],
    };
    expect(decodeStoredJson('[1,2,"x",4]', evens)).toEqual([2, 4]);
  });
});

it('readStoredJson reads the key of the store it is given', () => {
  outboxStore.set('stored-json-test:list', '[3,4]');
  expect(readStoredJson(outboxStore, 'stored-json-test:list', counts)).toEqual([3, 4]);
  expect(readStoredJson(outboxStore, 'stored-json-test:other', counts)).toEqual([]);
});
