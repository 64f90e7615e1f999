// A keep-alive connection the server has closed fails the next request sent on it, unread, with
// "other side closed": it happens when a synchronous stretch (jest loading a cold module graph)
// outlasts the server's keep-alive. A phone's HTTP stack sends such a request again on a new
// connection, and so does this fetch, once.
export const retriedOnStaleConnection =
  (fetch: typeof globalThis.fetch): typeof globalThis.fetch =>
  (input, init) =>
    fetch(input, init).catch((error: { cause?: { code?: string } }) => {
      // A Request's body can be read once; Firebase sends a URL and a string.
      if (error.cause?.code !== 'UND_ERR_SOCKET' || input instanceof Request) throw error;
      return fetch(input, init);
    });
