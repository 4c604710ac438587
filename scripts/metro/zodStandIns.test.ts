import { readFileSync } from 'node:fs';
import path from 'node:path';

// The builds hand zod/mini a core index of their own (see metro.config.js); a zod upgrade that adds
// a core module, or has zod/mini ask more of the left-out files, must show here, not as an
// undefined function in the browser.
const ROOT = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const LEFT_OUT = [
  './compile.js',
  './to-json-schema.js',
  './json-schema-processors.js',
  './json-schema-generator.js',
  './json-schema.js',
];

const reExports = (code: string) =>
  [...code.matchAll(/^export (.+?) from ['"]([^'"]+)['"];$/gm)].map(([, what, from]) => ({
    what,
    from,
  }));

describe("zod/mini's stand-ins in the builds", () => {
  it("re-export every part of zod's core index but the compiler and the JSON-schema code", () => {
    const zodCore = reExports(read('node_modules/zod/v4/core/index.js'));
    const ours = reExports(read('scripts/metro/zod-mini-core.js')).map(({ what, from }) => ({
      what,
      from: from
        .replace('../../node_modules/zod/v4/core/', './')
        .replace('./zod-locales.js', '../locales/index.js'),
    }));
    const kept = zodCore.filter(({ from }) => !LEFT_OUT.includes(from));
    expect(ours).toEqual(kept);
    expect(kept.length).toBeLessThan(zodCore.length);
  });

  it('stand in for every name zod/mini takes from the left-out converters', () => {
    const asked = reExports(read('node_modules/zod/v4/mini/external.js'))
      .filter(({ from }) => from === '../core/json-schema-processors.js')
      .map(({ what }) => what);
    expect(asked).toEqual(['{ toJSONSchema }']);
    expect(read('scripts/metro/zod-no-json-schema.js')).toMatch(/export function toJSONSchema\(/);
  });
});
