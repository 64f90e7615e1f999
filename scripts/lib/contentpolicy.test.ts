import { contentSecurityPolicy, withContentPolicy } from './contentpolicy.ts';

const local = { projectId: 'demo-googleauth', apiKey: 'demo-api-key', authEmulatorPort: 9099 };
const google = {
  firebase: { apiKey: 'AIza-key', projectId: 'cooks' },
  google: { webClientId: '1-abc.apps.googleusercontent.com' },
};
const common =
  "default-src 'none'; script-src 'self'; style-src 'self' EMPTY; IMG; CONNECT; font-src 'self'; " +
  "manifest-src 'self'; frame-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'";
// The hash of the empty text: react-native-web's own <style>, filled through the CSSOM.
const EMPTY = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
const policy = (img: string, connect: string) =>
  common
    .replace('EMPTY', EMPTY)
    .replace('IMG', `img-src ${img}`)
    .replace('CONNECT', `connect-src ${connect}`);

describe('the web page’s Content-Security-Policy', () => {
  it.each([
    {
      build: 'local mode: the emulator on this machine, at the build’s port',
      identity: { local },
      expected: policy("'self' http: https:", "'self' http://localhost:9099 http://127.0.0.1:9099"),
    },
    {
      build: 'local mode served to phones too: and at the address they were given',
      identity: { local: { ...local, authEmulatorPort: 9199 } },
      phoneHost: '192.168.1.20',
      expected: policy(
        "'self' http: https:",
        "'self' http://localhost:9199 http://127.0.0.1:9199 http://192.168.1.20:9199",
      ),
    },
    {
      build: 'local mode with a phone address that is no host: this machine only',
      identity: { local },
      phoneHost: "* 'unsafe-eval'",
      expected: policy("'self' http: https:", "'self' http://localhost:9099 http://127.0.0.1:9099"),
    },
    {
      build: 'local mode with a fixed emulator host: that host alone',
      identity: { local: { ...local, authEmulatorPort: 9199, authEmulatorHost: '192.168.1.20' } },
      phoneHost: '10.0.0.7',
      expected: policy("'self' http: https:", "'self' http://192.168.1.20:9199"),
    },
    {
      build: 'Google mode: Firebase Authentication and Google’s photos',
      identity: { local, google },
      expected: policy(
        "'self' https://*.googleusercontent.com",
        "'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com",
      ),
    },
    {
      build: 'a test build: the emulator it names instead of Firebase',
      identity: {
        local,
        google: {
          ...google,
          testServices: {
            googleAuthorizationEndpoint: 'http://127.0.0.1:8090/o/oauth2/v2/auth',
            authEmulatorUrl: 'http://127.0.0.1:9150',
          },
        },
      },
      expected: policy("'self' https://*.googleusercontent.com", "'self' http://127.0.0.1:9150"),
    },
  ])('$build', ({ identity, phoneHost, expected }) => {
    expect(contentSecurityPolicy(identity, { phoneHost })).toBe(expected);
  });

  it('goes first in the page, after the charset, and allows the page’s own style by its hash', () => {
    const html =
      '<!doctype html><html><head>\n    <meta charset="utf-8" />\n    <title>t</title>' +
      '<style id="reset">p{color:red}</style></head><body></body></html>';

    const out = withContentPolicy(html, { local });
    expect(out.slice(0, out.indexOf('<title>'))).toBe(
      '<!doctype html><html><head>\n    <meta charset="utf-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="${policy(
          "'self' http: https:",
          "'self' http://localhost:9099 http://127.0.0.1:9099",
        ).replace(
          "style-src 'self' " + EMPTY,
          "style-src 'self' " + EMPTY + " 'sha256-p0bF+un5yUb9MBO6xRb8kPHlY2BdpHVtLiFkDrZPF64='",
        )}" />\n    `,
    );
    expect(() => withContentPolicy('<html><head></head></html>', { local })).toThrow(/charset/);
  });
});
