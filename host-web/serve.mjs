// Serves the web host at "/", the built program at "/app/", and forwards
// "/api/…" to the companion server. Node's own http only; no dependencies.
// Text files (and the wasm) go compressed when the browser takes it, files
// with a hash in their name with a cache lifetime of a year.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from '../scripts/precompress.mjs';
import { DEFAULT_HOST_SIMULATOR_SECRET, hostSimulatorSecret, signOneClickToken, signWechatCode } from './sim_tokens.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const HOST_DIST = path.join(here, 'dist');
const APP_DIST = path.join(here, '..', 'app', 'dist');

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.wasm': 'application/wasm',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8',
};

/** Vite's output for hashed file names: "assets/<name>-<8 characters of hash>.<ext>" at the root of a build. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const YEAR_SECONDS = 365 * 24 * 3600;

/**
 * A hashed file never changes under its name, so the browser keeps it a year
 * without asking; every other file (index.html, the pictures of the asset
 * package) is asked for again each time and answered "not modified" while unchanged.
 */
export function cacheControl(rel) {
  return HASHED.test(rel) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/** The encoding to send a compressible file in, from the request's Accept-Encoding: "br", "gzip" or none. */
export function chooseEncoding(acceptEncoding) {
  const q = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const wants = (name) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

const SUFFIX = { br: '.br', gzip: '.gz' };
/** Files compressed here for want of a fresh copy from the build, by path and encoding. */
const compressedCache = new Map();

function compressNow(buf, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(buf, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length } })
    : zlib.gzipSync(buf, { level: 6 });
}

/**
 * The file's bytes in that encoding: the build's copy beside it when that is
 * not older than the file, else compressed once here and kept while the file
 * stays as it is.
 */
function encodedBody(file, st, encoding) {
  const copy = file + SUFFIX[encoding];
  try {
    const cst = fs.statSync(copy);
    if (cst.isFile() && cst.mtimeMs >= st.mtimeMs) return fs.readFileSync(copy);
  } catch {
    // no copy from the build
  }
  const key = `${file}\0${encoding}`;
  const hit = compressedCache.get(key);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.body;
  const body = compressNow(fs.readFileSync(file), encoding);
  compressedCache.set(key, { mtimeMs: st.mtimeMs, size: st.size, body });
  return body;
}

function sendFile(req, res, root, rel) {
  // Resolve inside the root only; anything that climbs out is not found.
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return notFound(res);
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (!file.startsWith(root + path.sep) && file !== root) return notFound(res);
  let target;
  let st;
  try {
    st = fs.statSync(file);
    target = file;
    if (st.isDirectory()) {
      target = path.join(file, 'index.html');
      st = fs.statSync(target);
    }
    if (!st.isFile()) return notFound(res);
  } catch {
    return notFound(res);
  }
  const ext = path.extname(target);
  const compressible = COMPRESSIBLE.has(ext) && st.size >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  const headers = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': cacheControl(path.relative(root, target).split(path.sep).join('/')),
    'x-content-type-options': 'nosniff',
    // One tag per version of the file and per encoding it is sent in.
    etag: `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === headers.etag) {
    res.writeHead(304, headers);
    return res.end();
  }
  let body;
  try {
    body = encoding ? encodedBody(target, st, encoding) : fs.readFileSync(target);
  } catch {
    return notFound(res);
  }
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(body);
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** What the stand-ins' signing endpoints answer while the simulators are off. */
export const SIMULATORS_OFF = 'sign-in simulators are off (HOST_SIMULATORS=off)';

/** The stand-ins' signing: a one-click token for a typed number, a WeChat auth code. */
function simulatorProof(req, res, pathname, secret) {
  if (secret === null) return sendJson(res, 403, { error: SIMULATORS_OFF, off: true });
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
  let raw = '';
  req.setEncoding('utf8');
  req.on('data', (c) => {
    raw += c;
    if (raw.length > 4096) req.destroy();
  });
  req.on('end', () => {
    let body;
    try {
      body = JSON.parse(raw || '{}');
    } catch {
      return sendJson(res, 400, { error: 'bad json' });
    }
    try {
      if (pathname === '/host/sim/one-click-token') return sendJson(res, 200, { token: signOneClickToken(secret, String(body.mobile ?? '')) });
      if (pathname === '/host/sim/wechat-code') return sendJson(res, 200, { code: signWechatCode(secret, String(body.openid ?? ''), String(body.nickname ?? '')) });
      return notFound(res);
    } catch (e) {
      return sendJson(res, 400, { error: e instanceof Error ? e.message : 'bad request' });
    }
  });
}

/** Where to reach the companion server that listens on `host` (a wildcard address is reached on loopback). */
export function upstreamHost(host) {
  if (!host || host === '0.0.0.0') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '::1';
  return host.replace(/^\[(.*)\]$/, '$1');
}

/** Whether `host` is reached from this machine only (the companion server's rule). */
export function isLoopback(host) {
  const h = String(host).trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h);
}

function simulatorsFlag(env) {
  const raw = (env.HOST_SIMULATORS ?? '').trim().toLowerCase();
  if (raw === '' || ['1', 'on', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'off', 'false', 'no'].includes(raw)) return false;
  throw new Error('setting HOST_SIMULATORS must be on or off');
}

/**
 * The web host's settings. Like the companion server it refuses to listen
 * beyond loopback while its stand-ins would sign grants with the default
 * secret, which is printed in the README: anyone reaching it could sign in
 * as any phone number.
 */
export function hostSettings(env = process.env) {
  const host = env.APP_HOST || '127.0.0.1';
  const simulators = simulatorsFlag(env);
  const secret = hostSimulatorSecret(env);
  if (simulators && secret === DEFAULT_HOST_SIMULATOR_SECRET && !isLoopback(host)) {
    throw new Error(
      `APP_HOST ${host} is reachable from other machines: set HOST_SIMULATOR_SECRET to a secret of your own ` +
        '(the same for the companion server), or HOST_SIMULATORS=off to turn the one-click and WeChat sign-in simulators off',
    );
  }
  return {
    host,
    port: Number(env.APP_PORT ?? 5173),
    serverPort: Number(env.PORT ?? 8787),
    serverHost: env.HOST,
    simulatorSecret: simulators ? secret : null,
  };
}

/**
 * `simulatorSecret: null` turns the stand-ins' signing off; `appDist` is the
 * built program served under "/app/" (the benchmarks serve a page of their own).
 */
export function createHostServer({ serverPort, serverHost = '127.0.0.1', simulatorSecret = hostSimulatorSecret(), appDist = APP_DIST }) {
  const upstream_ = upstreamHost(serverHost);
  const hostHeader = upstream_.includes(':') ? `[${upstream_}]:${serverPort}` : `${upstream_}:${serverPort}`;
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname.startsWith('/host/sim/')) return simulatorProof(req, res, url.pathname, simulatorSecret);
    if (url.pathname.startsWith('/api/')) {
      const upstream = http.request(
        { host: upstream_, port: serverPort, method: req.method, path: url.pathname.slice(4) + url.search,
          // The companion server (with TRUST_PROXY) limits sign-in per client
          // address: it is the address that reached us, whatever a client wrote.
          headers: { ...req.headers, host: hostHeader, 'x-forwarded-for': req.socket.remoteAddress ?? '' } },
        (up) => { res.writeHead(up.statusCode ?? 502, up.headers); up.pipe(res); },
      );
      // A companion server out of reach is a lost connection to the app, as
      // on a phone without a network: no reply, rather than an error status.
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
      return;
    }
    if (url.pathname === '/app' ) { res.writeHead(302, { location: '/app/' + url.search }); return res.end(); }
    if (url.pathname.startsWith('/app/')) return sendFile(req, res, appDist, url.pathname.slice(5) || 'index.html');
    return sendFile(req, res, HOST_DIST, url.pathname === '/' ? 'index.html' : url.pathname.slice(1));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  let settings;
  try {
    settings = hostSettings();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  const { host, port } = settings;
  // Port 0 binds a free port: the line names the one it got.
  const server = createHostServer(settings);
  server.listen(port, host, () => console.log(`app: http://${host}:${server.address().port}/`));
}
