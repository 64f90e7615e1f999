import * as clientLogs from '../guard/clientlogs.ts';

const log = (data: unknown[]) => JSON.stringify({ type: 'log', level: 'info', data });

describe("a browser's console styling in the logs Metro prints", () => {
  test.each([
    {
      sent: [
        '%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools',
        'font-weight:bold',
      ],
      printed: [
        'Download the React DevTools for a better development experience: https://react.dev/link/react-devtools',
      ],
    },
    {
      sent: ['%s says %chello%c!', 'the app', 'color:red', '', 42],
      printed: ['%s says hello!', 'the app', 42],
    },
    { sent: ['100%% %cdone', 'color:green', 'after'], printed: ['100%% done', 'after'] },
    { sent: ['%d items, %o', 3, { a: 1 }], printed: ['%d items, %o', 3, { a: 1 }] },
    { sent: [{ shown: '%c' }, 'color:red'], printed: [{ shown: '%c' }, 'color:red'] },
  ])('$sent is printed as $printed', ({ sent, printed }) => {
    expect(JSON.parse(String(clientLogs.withCleanLogs(log(sent))))).toEqual(
      JSON.parse(log(printed)),
    );
  });

  test('leaves messages other than logs as they are', () => {
    const update = JSON.stringify({ type: 'register-entrypoints', entryPoints: ['%c'] });
    expect(clientLogs.withCleanLogs(update)).toBe(update);
  });
});
