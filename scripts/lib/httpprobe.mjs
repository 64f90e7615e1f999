// @ts-check
// Requests sent exactly as written (no URL clean-up), for tests that run them from another
// network namespace: `node httpprobe.mjs '<json list of requests>'` prints a JSON list of answers.
// A request with `upgrade` asks for a WebSocket and reports the status; with `hold` it keeps the
// socket open, prints "open" and waits to be killed. Bodies are cut to their first 64 KB; `find`
// lists strings to look for in the whole body, `grab` a pattern whose first group is collected.
import http from 'node:http';

/**
 * @typedef {object} ProbeRequest
 * @property {string} url
 * @property {string} [method]
 * @property {Record<string, string>} [headers]
 * @property {string} [body]
 * @property {boolean} [upgrade]
 * @property {boolean} [hold]
 * @property {string} [localAddress]
 * @property {string[]} [find]
 * @property {string} [grab]
 */

/**
 * @typedef {object} ProbeAnswer
 * @property {number} status 0 when the request failed, the body then says why
 * @property {string} type
 * @property {string} body
 * @property {string[]} [found]
 * @property {string[]} [grabbed]
 */

/**
 * @param {ProbeRequest} request
 * @returns {Promise<ProbeAnswer>}
 */
function send({
  url,
  method = 'GET',
  headers = {},
  body,
  upgrade,
  hold,
  localAddress,
  find = [],
  grab,
}) {
  const { hostname, port } = new URL(url);
  const path = url.slice(url.indexOf('/', url.indexOf('//') + 2));
  const allHeaders = upgrade
    ? {
        ...headers,
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      }
    : headers;
  return new Promise((resolve) => {
    const req = http.request({ hostname, port, path, method, headers: allHeaders, localAddress });
    req.on('upgrade', (answer, socket) => {
      if (hold) {
        process.stdout.write('open\n');
        return;
      }
      socket.destroy();
      resolve({ status: answer.statusCode ?? 0, type: '', body: '' });
    });
    req.on('response', (answer) => {
      /** @type {Buffer[]} */
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: answer.statusCode ?? 0,
          type: answer.headers['content-type'] ?? '',
          body: text.slice(0, 64 * 1024),
          found: find.filter((wanted) => text.includes(wanted)),
          grabbed: grab
            ? [...new Set([...text.matchAll(new RegExp(grab, 'g'))].flatMap((m) => m.slice(1, 2)))]
            : [],
        });
      });
    });
    req.on('error', (error) => resolve({ status: 0, type: '', body: String(error.message) }));
    req.end(body);
  });
}

/** @type {ProbeRequest[]} */
const requests = JSON.parse(process.argv[2] ?? '[]');
const answers = [];
for (const request of requests) answers.push(await send(request));
process.stdout.write(JSON.stringify(answers));
