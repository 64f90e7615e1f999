import { retriedOnStaleConnection } from './staleconnection.ts';

// Node's fetch rejects with a TypeError whose cause is undici's error.
const failure = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });

describe('fetch in the React Native integration tests', () => {
  const answer = new Response('{}');

  test('sends a request again when its pooled connection was already closed', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(failure('UND_ERR_SOCKET'))
      .mockResolvedValue(answer);

    await expect(
      retriedOnStaleConnection(fetch)('http://127.0.0.1:9/x', { method: 'POST', body: '{}' }),
    ).resolves.toBe(answer);
    expect(fetch.mock.calls).toEqual([
      ['http://127.0.0.1:9/x', { method: 'POST', body: '{}' }],
      ['http://127.0.0.1:9/x', { method: 'POST', body: '{}' }],
    ]);
  });

  test.each([
    ['any other failure', [failure('ECONNREFUSED')], 1],
    ['a second stale connection', [failure('UND_ERR_SOCKET'), failure('UND_ERR_SOCKET')], 2],
  ])('rejects with %s', async (_case, failures, calls) => {
    const fetch = jest.fn();
    for (const error of failures) fetch.mockRejectedValueOnce(error);

    await expect(retriedOnStaleConnection(fetch)('http://127.0.0.1:9/x')).rejects.toBe(
      failures.at(-1),
    );
    expect(fetch).toHaveBeenCalledTimes(calls);
  });

  test('leaves a Request, whose body can be read only once, to fail', async () => {
    const stale = failure('UND_ERR_SOCKET');
    const fetch = jest.fn().mockRejectedValue(stale);

    await expect(retriedOnStaleConnection(fetch)(new Request('http://127.0.0.1:9/x'))).rejects.toBe(
      stale,
    );
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
