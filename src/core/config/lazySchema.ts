/*
 * A zod schema is dozens of objects and closures; a module that declares twenty of them pays for
 * all twenty when it first runs, even when the screen only wanted one of its helpers. A schema made
 * through `lazySchema` is built the first time anything reads it (a parse, or a bigger schema made
 * of it) and is that same schema from then on: its type, its methods and `instanceof` are the
 * built one's.
 */
export function lazySchema<Schema extends object>(build: () => Schema): Schema {
  let built: Schema | undefined;
  const schema = (): Schema => (built ??= build());
  return new Proxy({} as Schema, {
    get: (_target, key) => Reflect.get(schema(), key, schema()),
    set: (_target, key, value) => Reflect.set(schema(), key, value, schema()),
    has: (_target, key) => Reflect.has(schema(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(schema()),
  });
}
