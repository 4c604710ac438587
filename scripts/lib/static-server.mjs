import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';

import Negotiator from 'negotiator';

import { BACKEND_PORT } from './ports.mjs';
import { COMPRESSIBLE, ENCODINGS, FAST, brotliOf, gzipOf } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the export folder.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  return sizeOf(resolved);
}

async function sizeOf(file) {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size };
  } catch {
    // fall through
  }
  return null;
}

// Exported file names carry their content hash (`entry-<32 hex>.js`, `icon.<32 hex>.png`).
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Whether a path that names no file is a file the page asked for (a plain 404) rather than a deep
 * link, which gets the app and its own not-found screen. The export's files live in its folders
 * (`/_expo`, `/assets`) or beside index.html; no route's segment is either, whatever its last
 * segment holds (an id with a dot, an encoded slash).
 */
async function isMissingFile(root, urlPath) {
  const segments = urlPath.split('/').filter(Boolean);
  if (segments.length === 0) return false;
  let first;
  try {
    first = decodeURIComponent(segments[0]);
  } catch {
    return false;
  }
  // No exported file's name holds a slash or a backslash (an encoded "//host" is no file).
  if (/[/\\]/.test(first) || first.startsWith('.')) return false;
  if (segments.length === 1) return path.posix.extname(first) !== '';
  try {
    return (await stat(path.join(root, first))).isDirectory();
  } catch {
    return false;
  }
}

const TEXT_EXTS = new Set(['.html', '.js', '.mjs', '.json']);

/** The web service's own API paths that the local backend stands in for. */
const FORWARDED_PREFIXES = ['/api/tryout/solution/'];

function forward(req, res, backendOrigin) {
  const target = new URL(req.url ?? '/', backendOrigin);
  const upstream = httpRequest(
    target,
    {
      method: req.method,
      headers: {
        ...req.headers,
        host: target.host,
        'x-forwarded-host': req.headers.host ?? '',
        'x-forwarded-proto': 'http',
      },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, {
        ...answer.headers,
        // The page is cross-origin isolated; its own-origin answers must say they may be embedded.
        'Cross-Origin-Resource-Policy': 'same-origin',
      });
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({ success: false, error: 'BAD_GATEWAY', message: 'Backend unreachable' }),
    );
  });
  req.pipe(upstream);
}

/**
 * Serves a single-page web export: real files (their Brotli or gzip copy when the export made one
 * and the client takes it), every other path as index.html so that deep links reach the router. `rewrite` ([from, to] pairs) swaps the origins baked into the build,
 * so one export can talk to another backend (each journey shard runs its own).
 */
export function startStaticServer({
  root,
  host = '127.0.0.1',
  port,
  rewrite = [],
  backendOrigin = `http://127.0.0.1:${BACKEND_PORT}`,
}) {
  const absRoot = path.resolve(root);
  // Rewritten text (a shard's origins) is compressed here, quickly, once per file and encoding;
  // a file naming none of the origins is sent as exported. `null`: nothing to rewrite.
  const rewritten = new Map();
  async function rewrittenBody(file, encoding) {
    const key = `${encoding}:${file}`;
    if (!rewritten.has(key)) {
      let body = null;
      if (encoding === 'identity') {
        const original = await readFile(file, 'utf8');
        let text = original;
        for (const [from, to] of rewrite) text = text.split(from).join(to);
        if (text !== original) body = Buffer.from(text, 'utf8');
      } else {
        const plain = await rewrittenBody(file, 'identity');
        if (plain) body = await (encoding === 'br' ? brotliOf(plain, FAST) : gzipOf(plain, FAST));
      }
      rewritten.set(key, body);
    }
    return rewritten.get(key);
  }
  /** The copy to send: the best encoding the client takes that the export has a copy of. */
  async function encodedCopy(req, found) {
    const ext = path.extname(found.file).toLowerCase();
    if (!COMPRESSIBLE.has(ext)) return { encoding: 'identity', found };
    const accepted = new Negotiator(req).encodings(
      ENCODINGS.map(({ name }) => name),
      { preferred: ENCODINGS.map(({ name }) => name) },
    );
    for (const name of accepted) {
      const { suffix } = ENCODINGS.find((encoding) => encoding.name === name);
      const copy = await sizeOf(found.file + suffix);
      if (copy) return { encoding: name, found: copy };
    }
    return { encoding: 'identity', found };
  }
  const server = createServer(async (req, res) => {
    const requestPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (FORWARDED_PREFIXES.some((prefix) => requestPath.startsWith(prefix))) {
      forward(req, res, backendOrigin);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let found = await fileAt(absRoot, requestPath);
    if (!found && (await isMissingFile(absRoot, requestPath))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (!found) found = await fileAt(absRoot, '/index.html');
    if (!found) {
      res
        .writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The web build is missing; run npm run export:web');
      return;
    }
    const ext = path.extname(found.file).toLowerCase();
    const sent = await encodedCopy(req, found);
    const body =
      rewrite.length > 0 && TEXT_EXTS.has(ext)
        ? await rewrittenBody(found.file, sent.encoding)
        : null;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body ? body.length : sent.found.size,
      // SQLite's synchronous calls in the browser need a cross-origin isolated page.
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      // The HTML is checked on every load; a hashed file never changes under its name.
      'Cache-Control':
        ext === '.html'
          ? 'no-cache'
          : HASHED.test(found.file)
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (sent.encoding !== 'identity') headers['Content-Encoding'] = sent.encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    createReadStream(sent.found.file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
