// A keep-alive connection the server has closed fails the next request sent on it, unread, with
// "other side closed": it happens when a synchronous stretch (jest loading a cold module graph)
// outlasts the server's keep-alive. A phone's HTTP stack sends such a request again on a new
// connection, and so does this fetch, once.
export function retriedOnStaleConnection(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (error) {
      const { cause } = error as { cause?: { code?: string } };
      // A Request's body can be read once; Firebase sends a URL and a string.
      if (cause?.code !== 'UND_ERR_SOCKET' || input instanceof Request) throw error;
      return fetch(input, init);
    }
  };
}
