// Serves the web export on 127.0.0.1 with the routes falling back to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.env': 'text/plain; charset=utf-8',
};

export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    // Unknown paths with an extension are real misses; the others are app routes.
    if (!isFile && extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const target = isFile ? file : join(root, 'index.html');
    const type = TYPES[extname(target)] ?? (target.endsWith('/.env') ? TYPES['.env'] : 'application/octet-stream');
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    createReadStream(target).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  void serveWeb(process.env.WEB_DIR ?? 'dist', port).then(() => console.log(`Web app on http://127.0.0.1:${port}`));
}
