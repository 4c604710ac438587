/*
 * Runs the static server against a small made-up export in a temporary directory and checks its
 * answers over HTTP: status, content type, caching, compression and which addresses fall back to
 * the HTML. The suite runs twice, without and with an origin rewrite, each time with its own
 * directory and child process. The files are written first, then the child compresses them, starts
 * the server and prints its address, which every test passes to the request helper. The tests only
 * read, so they share one server until the teardown.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The server and the export's compression step are ES modules; they run in a child, as
// `npm start` runs them, on a free port.
const SERVER = path.join(__dirname, 'static-server.mjs');
const PRECOMPRESS = path.join(__dirname, 'precompress.mjs');
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/entry-${HASH}.js`;
const PICTURE = `/assets/assets/images/welcome.${HASH}.png`;
const HTML = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
/**
 * The repeated call adds 4000 characters of the same text, so compression has something to shrink;
 * the origin itself occurs once.
 */
const CODE = `var origin="http://127.0.0.1:1111";${'console.log(origin);'.repeat(200)}`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

type Answer = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/**
 * Node's `get` neither asks for a compression by itself nor unpacks the answer, so `body` holds
 * the bytes as they were sent. An undefined `acceptEncoding` leaves the header out altogether. A
 * 404 resolves like any other answer; a failed request rejects.
 */
function request(base: string, urlPath: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(base + urlPath, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(parts),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * A body that does not match its `content-encoding` makes zlib throw, so unpacking also checks the
 * label.
 */
const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

async function startServer(dist: string, rewrite: [string, string][]) {
  // `JSON.stringify` turns each value into a literal, so quotes or backslashes in a path survive.
  // The compression is awaited before the server starts, and port 0 lets the system choose, so the
  // printed URL is the only way to learn the port.
  const script = `import { precompressExport } from ${JSON.stringify(PRECOMPRESS)};
import { startStaticServer } from ${JSON.stringify(SERVER)};
await precompressExport(${JSON.stringify(dist)});
const web = await startStaticServer({ root: ${JSON.stringify(dist)}, port: 0, rewrite: ${JSON.stringify(rewrite)} });
console.log(web.url);`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (part: Buffer) => {
      out += part.toString();
      // A chunk may end in the middle of the URL; the newline from `console.log` shows that it is
      // whole.
      if (out.includes('\n')) resolve(out.trim());
    });
    // This matters only before the URL arrives: once the promise is resolved, the exit caused by
    // the teardown changes nothing.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { child, url };
}

const REWRITE: [string, string][] = [['http://127.0.0.1:1111', 'http://127.0.0.1:2222']];

describe.each<[string, [string, string][], string]>([
  ['as exported', [], 'http://127.0.0.1:1111'],
  ['with its origins rewritten', REWRITE, 'http://127.0.0.1:2222'],
])('the web server, %s', (_label, rewrite, origin) => {
  let dist: string;
  let server: { child: ChildProcess; url: string };
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'static-server-'));
    // The paths that begin with a slash still land inside `dist`, because `path.join` does not
    // treat them as absolute.
    for (const [file, body] of [
      ['index.html', HTML],
      [SCRIPT, CODE],
      [PICTURE, PNG],
      ['favicon.ico', 'icon'],
    ] as const) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), body);
    }
    server = await startServer(dist, rewrite);
  });
  afterAll(() => {
    server.child.kill();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    // Chromium's header: Brotli is preferred even though gzip comes first.
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('sends a script compressed as %p asks (%p), cached for good', async (accept, encoding) => {
    const answer = await request(server.url, SCRIPT, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // In the run without a rewrite this replaces the origin by itself, so the expected text is
    // `CODE` unchanged.
    expect(decoded(answer).toString()).toBe(CODE.split('http://127.0.0.1:1111').join(origin));
  });

  it('sends the HTML compressed and never from a cache unchecked', async () => {
    const answer = await request(server.url, '/', 'gzip, deflate, br');
    expect(answer.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      vary: 'Accept-Encoding',
    });
    expect(decoded(answer).toString()).toBe(HTML);
  });

  it('sends a picture as it is, with its type, cached for good', async () => {
    const answer = await request(server.url, PICTURE, 'gzip, deflate, br');
    expect(answer.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(PNG)).toBe(true);
  });

  it.each([
    ['an id with a dot', '/lessons/matematika.dasar', 200],
    ['an encoded dot', '/drill/session/abc%2Edef', 200],
    ['an encoded slash', '/drill/session/abc%2Fdef.json', 200],
    ['a nested unknown route with a dot', '/tryout/t1/hasil/v1.2', 200],
    ['a missing script', `/_expo/static/js/web/gone-${HASH}.js`, 404],
    ['a missing picture', '/assets/assets/images/gone.png', 404],
    ['a missing file beside index.html', '/robots.txt', 404],
    // A file name never holds a slash: these are addresses for the app's own not-found screen.
    ['an encoded double slash before a host', '/%2F%2Fevil.example', 200],
    ['an encoded backslash path', '/%5C%5Cevil.example', 200],
    ['an encoded climb out of a route', '/lessons/..%2F..%2F/x', 200],
  ])('answers %s (%s) with %p', async (_case, urlPath, status) => {
    // The escapes reach the server undecoded, since URL parsing keeps `%2F` and `%5C` in a path.
    // With no accepted encoding named, the body can be compared without unpacking.
    const answer = await request(server.url, urlPath);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.toString()).toBe(HTML);
  });
});
