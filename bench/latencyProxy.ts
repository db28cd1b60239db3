// A stand-in for the distance between a shopper and the servers: a proxy in front of one local server that
// holds every request (a CORS preflight, the page, a script, a font, a picture, a store call) for one
// latency before it passes it on, and streams the answer straight back. Spoken as HTTP/1.1 over plain TCP,
// or as HTTP/2 over TLS (what a real store's CDN speaks), where a browser multiplexes every request of an
// origin over one connection instead of queueing them on six.
import { spawnSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type Protocol = 'http/1.1' | 'h2';

export interface LatencyProxy {
  /** scheme://127.0.0.1:port of the proxy. */
  url: string;
  close(): Promise<void>;
}

export interface Certificate {
  key: string;
  cert: string;
  /** base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
}

/** A self-signed certificate for 127.0.0.1, made now (nothing of it is kept on disk). */
export function makeCertificate(): Certificate {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-cert-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const made = spawnSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
        '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
        '-keyout', keyFile, '-out', certFile,
      ],
      { encoding: 'utf8' },
    );
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
    const cert = readFileSync(certFile, 'utf8');
    const spki = createPublicKey(cert).export({ type: 'spki', format: 'der' });
    return { key: readFileSync(keyFile, 'utf8'), cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Headers that belong to one hop (HTTP/1.1's connection handling, HTTP/2's pseudo-headers). */
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'host']);

function passedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_HEADERS.has(name)));
}

/** Starts a proxy in front of `upstream` (http://127.0.0.1:port) that holds each request for `latencyMs`. */
export function startLatencyProxy(
  upstream: string,
  latencyMs: number,
  protocol: Protocol,
  certificate?: Certificate,
): Promise<LatencyProxy> {
  const target = new URL(upstream);
  const handle = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    // The request body is read into memory while the request is held, so the hold is the same for a GET
    // and for a POST.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      setTimeout(() => {
        const forward = httpRequest(
          {
            host: target.hostname,
            port: target.port,
            method: req.method,
            path: req.url,
            // The server names itself (in picture URLs) by the address the browser used.
            headers: {
              ...passedHeaders(req.headers),
              host: String(req.headers[':authority'] ?? req.headers.host ?? target.host),
              'x-forwarded-proto': protocol === 'h2' ? 'https' : 'http',
            },
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, passedHeaders(answer.headers));
            answer.pipe(res as NodeJS.WritableStream);
          },
        );
        forward.on('error', () => {
          res.writeHead(502);
          res.end();
        });
        forward.end(Buffer.concat(chunks));
      }, latencyMs);
    });
  };
  const server =
    protocol === 'h2'
      ? createSecureServer({ key: certificate?.key, cert: certificate?.cert, allowHTTP1: true }, handle)
      : createServer({ keepAlive: true }, handle);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const scheme = protocol === 'h2' ? 'https' : 'http';
      resolve({
        url: `${scheme}://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
