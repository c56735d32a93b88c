import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

export const WEB_INSTANCE_HEADER = 'x-tavorn-e2e-web';

/**
 * The file under `root` a request path names, 'app' for a path that names no file there (the
 * app page answers it, so deep links load), or 'bad' for a path that cannot be decoded or that
 * leads out of `root`.
 */
export function resolveStaticPath(root: string, requestTarget: string): string | 'app' | 'bad' {
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(requestTarget, 'http://static.invalid').pathname);
  } catch {
    return 'bad';
  }
  if (decoded.includes('\0')) return 'bad';
  const file = path.resolve(root, `.${path.sep}${decoded}`);
  const inside = path.relative(root, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return 'bad';
  try {
    return statSync(file).isFile() ? file : 'app';
  } catch {
    return 'app';
  }
}

/**
 * Serves the web export in `root` and nothing outside it; every reply names `instance`, so the
 * test setup can tell that the server answering is this one.
 */
export function createStaticServer(root: string, instance: string): Server {
  const base = path.resolve(root);
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader(WEB_INSTANCE_HEADER, instance);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const found = resolveStaticPath(base, req.url ?? '/');
    if (found === 'bad') {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request path.');
      return;
    }
    const file = found === 'app' ? path.join(base, 'index.html') : found;
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
}
