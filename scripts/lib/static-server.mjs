import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';

import { BACKEND_PORT } from './ports.mjs';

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
  try {
    const info = await stat(resolved);
    if (info.isFile()) return { file: resolved, size: info.size };
  } catch {
    // fall through
  }
  return null;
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
 * Serves a single-page web export: real files as they are, every other path as index.html so that
 * deep links reach the router. `rewrite` ([from, to] pairs) swaps the origins baked into the build,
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
  const rewritten = new Map();
  async function rewrittenBody(file) {
    let body = rewritten.get(file);
    if (!body) {
      let text = await readFile(file, 'utf8');
      for (const [from, to] of rewrite) text = text.split(from).join(to);
      body = Buffer.from(text, 'utf8');
      rewritten.set(file, body);
    }
    return body;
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
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let found = await fileAt(absRoot, urlPath);
    const isAsset = path.posix.extname(urlPath) !== '' && !urlPath.endsWith('.html');
    if (!found && isAsset) {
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
    const body = rewrite.length > 0 && TEXT_EXTS.has(ext) ? await rewrittenBody(found.file) : null;
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body ? body.length : found.size,
      // SQLite's synchronous calls in the browser need a cross-origin isolated page.
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      // The HTML must always be fresh; hashed bundles may be cached.
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    createReadStream(found.file).pipe(res);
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
