import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { createServer } from 'node:http';

import { listenLocally } from './passingproxy';

export interface StandInAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly picture: string;
}

/** How the answer goes back; a hostile answer changes one part of what Google sends. */
interface AnswerShape {
  /** Another request's state, or null for none. */
  readonly state?: string | null;
  /** Claims that replace the ID token's own. */
  readonly claims?: Record<string, unknown>;
  /** The answer in the address's query instead of its fragment. */
  readonly inQuery?: boolean;
}

export type StandInAnswer =
  ({ readonly account: StandInAccount } & AnswerShape) | ({ readonly error: string } & AnswerShape);

/** One request of the app's to Google's authorization endpoint; the test plays the user's choice. */
export interface AuthorizationRequest {
  readonly params: URLSearchParams;
  /** Redirects the popup back to the app, as Google does once the user has chosen. */
  answer(answer: StandInAnswer): { readonly idToken?: string; readonly accessToken?: string };
}

export interface GoogleStandIn {
  readonly endpoint: string;
  /** The `iss` of its ID tokens. */
  readonly issuer: string;
  /** How many requests have reached the endpoint. */
  readonly requestCount: number;
  nextRequest(timeoutMs?: number): Promise<AuthorizationRequest>;
  close(): Promise<void>;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

// The stand-in's own key: its tokens are signed as Google's are, by a key no Google client knows.
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

function signedIdToken(claims: Record<string, unknown>): string {
  const signingInput = `${base64url({ alg: 'RS256', kid: 'stand-in', typ: 'JWT' })}.${base64url(claims)}`;
  const signature = sign('sha256', Buffer.from(signingInput), privateKey).toString('base64url');
  return `${signingInput}.${signature}`;
}

/** The fields of Google's answer that hands the account's tokens to the app. */
function tokenFields(
  issuer: string,
  params: URLSearchParams,
  account: StandInAccount,
  claims: Record<string, unknown> = {},
): Record<string, string> {
  const now = Math.floor(Date.now() / 1000);
  const clientId = params.get('client_id') ?? '';
  const accessToken = `ya29.standin-${randomBytes(16).toString('hex')}`;
  const atHash = createHash('sha256').update(accessToken).digest().subarray(0, 16);
  const idToken = signedIdToken({
    iss: issuer,
    aud: clientId,
    azp: clientId,
    ...account,
    email_verified: true,
    nonce: params.get('nonce'),
    iat: now,
    exp: now + 3600,
    at_hash: atHash.toString('base64url'),
    ...claims,
  });
  return {
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: '3599',
    scope: params.get('scope') ?? '',
    id_token: idToken,
  };
}

/**
 * Google's OAuth authorization endpoint, played on this machine: it records the app's real
 * request and answers it in the URL fragment, the way Google answers `id_token token`.
 */
export async function startGoogleStandIn(
  options: { readonly issuer?: string } = {},
): Promise<GoogleStandIn> {
  const waiting: ((request: AuthorizationRequest) => void)[] = [];
  const arrived: AuthorizationRequest[] = [];
  let requestCount = 0;
  // The test build trusts the origin it names for Google's sign-in page as the tokens' issuer:
  // the stand-in's own, unless the browser is sent here from another.
  let issuer = options.issuer ?? '';

  // The user's choice for each request, where the stand-in page waits for it: the address to go to.
  const choices = new Map<string, PromiseWithResolvers<string>>();

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const chosen = choices.get(/^\/choice\/([0-9a-f]+)$/.exec(url.pathname)?.[1] ?? '');
    if (req.method === 'GET' && chosen) {
      void chosen.promise.then((location) => {
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
        res.end(location);
      });
      return;
    }
    if (req.method !== 'GET' || url.pathname !== '/o/oauth2/v2/auth') {
      res.writeHead(404).end();
      return;
    }
    requestCount += 1;
    const id = randomBytes(8).toString('hex');
    const choice = Promise.withResolvers<string>();
    choices.set(id, choice);
    // A page of its own, as Google shows one; it goes back to the app once the user has chosen.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(
      `<!doctype html><title>Google stand-in</title><p>Choose an account</p>` +
        `<script>fetch('/choice/${id}').then((r) => r.text()).then((to) => location.replace(to));</script>`,
    );
    const params = url.searchParams;
    const request: AuthorizationRequest = {
      params,
      answer(answer) {
        const state = answer.state === undefined ? params.get('state') : answer.state;
        const fields =
          'account' in answer
            ? tokenFields(issuer, params, answer.account, answer.claims)
            : { error: answer.error };
        const fragment = new URLSearchParams({ ...(state !== null && { state }), ...fields });
        choice.resolve(`${params.get('redirect_uri')}${answer.inQuery ? '?' : '#'}${fragment}`);
        return { idToken: fields.id_token, accessToken: fields.access_token };
      },
    };
    const taker = waiting.shift();
    if (taker) taker(request);
    else arrived.push(request);
  });
  const { url: origin, close } = await listenLocally(server);
  issuer ||= origin;

  return {
    endpoint: `${origin}/o/oauth2/v2/auth`,
    issuer,
    get requestCount() {
      return requestCount;
    },
    nextRequest(timeoutMs = 15_000) {
      const ready = arrived.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(taker), 1);
          reject(new Error(`no authorization request within ${timeoutMs} ms`));
        }, timeoutMs);
        const taker = (request: AuthorizationRequest) => {
          clearTimeout(timer);
          resolve(request);
        };
        waiting.push(taker);
      });
    },
    close,
  };
}
