// Serves an exported web build on loopback, answering unknown paths with its index page.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * The keys carry the dot because `extname` returns it: "app.js" looks up ".js".
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    // The dummy origin lets `URL` parse a request that holds only a path. The query is dropped:
    // "/a%20b.js?v=1" becomes "/a b.js".
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    // The type follows the file sent, not the path asked for: an unknown "/settings" gets the
    // index page as HTML with status 200.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Settles once the port is bound, so a caller that awaits it can send requests at once.
  return new Promise((ok) => {
    server.listen(port, host, () => ok(server));
  });
}
