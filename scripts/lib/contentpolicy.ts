// The Content-Security-Policy each web build's page carries.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { IdentitySettings } from '../../src/config/identitysettings';

// Where Firebase Authentication's web client signs in, and where Google keeps profile photos.
const FIREBASE_AUTH = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const GOOGLE_PHOTOS = 'https://*.googleusercontent.com';

// The address phones reach this machine at, for a local-mode page they load from it.
type Phone = { phoneHost?: string };

// What may stand in a policy's host: a name or an IPv4 address, nothing that ends the source.
const HOST = /^[A-Za-z0-9.-]+$/;

// The page's own scripts, styles (the text of its <style> elements) and pictures, and the sign-in
// service the build talks to. Google's sign-in page opens in a popup, which no directive governs.
export function contentSecurityPolicy(
  identity: IdentitySettings,
  { inlineStyles = [], phoneHost }: Phone & { inlineStyles?: readonly string[] } = {},
): string {
  const connect = ["'self'"];
  const img = ["'self'"];
  if (identity.google) {
    const { testServices } = identity.google;
    connect.push(
      ...(testServices ? [new URL(testServices.authEmulatorUrl).origin] : FIREBASE_AUTH),
    );
    img.push(GOOGLE_PHOTOS);
  } else {
    // Local mode: the emulator on the host that serves the page, unless the build names one.
    // The page is served on this machine, or to phones at the address npm start chose for them.
    const { authEmulatorHost, authEmulatorPort } = identity.local;
    const hosts = authEmulatorHost ? [authEmulatorHost] : ['localhost', '127.0.0.1'];
    if (!authEmulatorHost && phoneHost && HOST.test(phoneHost) && !hosts.includes(phoneHost)) {
      hosts.push(phoneHost);
    }
    connect.push(...hosts.map((host) => `http://${host}:${authEmulatorPort}`));
    // Its accounts' photos are wherever their maker pointed, as the emulator takes any address.
    img.push('http:', 'https:');
  }
  // react-native-web adds an empty <style> and fills it through the CSSOM, which no policy
  // governs: the empty text's hash lets that one in, and no style text of anyone else's.
  const styleHashes = [...new Set(['', ...inlineStyles])].map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src ${["'self'", ...styleHashes].join(' ')}`,
    `img-src ${img.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

// The page with its policy as the first thing after its charset, before anything it loads.
export function withContentPolicy(html: string, identity: IdentitySettings, options: Phone = {}) {
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
  const inlineStyles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? '');
  const policy = contentSecurityPolicy(identity, { ...options, inlineStyles });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}

// Finishes a web export: the page gets the policy of its settings, and a Google-mode build drops
// the local mode's sample avatars, which only the emulator's sample accounts show.
export async function finishWebExport(dir: string, identity: IdentitySettings, options?: Phone) {
  const indexFile = join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  await writeFile(indexFile, withContentPolicy(html, identity, options));
  if (identity.google) await rm(join(dir, 'avatars'), { recursive: true, force: true });
}
