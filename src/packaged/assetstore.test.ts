import { deferred } from '../testing/deferred';
import { createAssetStore, READ_DEADLINE_MS } from './assetstore';

describe('asset store', () => {
  it('reads each path once per run and answers later requests from what it kept', async () => {
    const read = jest.fn(async (path: string) => `text of ${path}`);
    const store = createAssetStore(read);

    await expect(store.loadText('assets/emprecord.json')).resolves.toBe(
      'text of assets/emprecord.json',
    );
    await expect(store.loadText('assets/emprecord.json')).resolves.toBe(
      'text of assets/emprecord.json',
    );
    await store.loadText('assets/other.json');

    expect(read.mock.calls.map(([path]) => path)).toEqual([
      'assets/emprecord.json',
      'assets/other.json',
    ]);
  });

  it('shares one read between callers that ask while it is under way', async () => {
    const pending = deferred<string>();
    const read = jest.fn(() => pending.promise);
    const store = createAssetStore(read);

    const first = store.loadText('assets/emprecord.json');
    const second = store.loadText('assets/emprecord.json');
    pending.resolve('[]');

    await expect(Promise.all([first, second])).resolves.toEqual(['[]', '[]']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('hands out a finished read at once, and nothing for a read still under way', async () => {
    const pending = deferred<string>();
    const store = createAssetStore(() => pending.promise);

    const text = store.loadText('assets/emprecord.json');
    expect(store.keptText('assets/emprecord.json')).toBeUndefined();
    pending.resolve('[]');
    await text;

    expect(store.keptText('assets/emprecord.json')).toBe('[]');
    expect(store.keptText('assets/other.json')).toBeUndefined();
  });

  it('reads again after a failed read instead of keeping the failure', async () => {
    const read = jest.fn().mockRejectedValueOnce(new Error('io')).mockResolvedValueOnce('[]');
    const store = createAssetStore(read);

    await expect(store.loadText('assets/emprecord.json')).rejects.toThrow('io');
    await expect(store.loadText('assets/emprecord.json')).resolves.toBe('[]');
  });

  describe('a read that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails at its deadline, is aborted and not kept, and the next request reads again', async () => {
      const hung = deferred<string>();
      const read = jest
        .fn<Promise<string>, [string, AbortSignal]>()
        .mockReturnValueOnce(hung.promise)
        .mockResolvedValueOnce('[]');
      const store = createAssetStore(read);

      const first = store.loadText('assets/emprecord.json');
      const outcome = jest.fn();
      first.then(outcome, outcome);
      const [, firstSignal] = read.mock.calls[0]!;
      await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      expect(firstSignal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(first).rejects.toThrow(/assets\/emprecord\.json/);
      // Let go of, so that the next read of the same address does not wait behind it.
      expect(firstSignal.aborted).toBe(true);

      await expect(store.loadText('assets/emprecord.json')).resolves.toBe('[]');
      expect(read).toHaveBeenCalledTimes(2);
      expect(read.mock.calls[1]![1].aborted).toBe(false);

      // The dead read answering late changes nothing.
      hung.resolve('[{"empname":"late"}]');
      await jest.advanceTimersByTimeAsync(0);
      expect(store.keptText('assets/emprecord.json')).toBe('[]');
    });

    it('takes the deadline it is given, and leaves a read that answers in time alone', async () => {
      const slow = deferred<string>();
      const read = jest.fn((_path: string, _signal: AbortSignal) => slow.promise);
      const store = createAssetStore(read, 50);

      const text = store.loadText('assets/emprecord.json');
      await jest.advanceTimersByTimeAsync(49);
      slow.resolve('[]');
      await expect(text).resolves.toBe('[]');
      await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS);
      expect(store.keptText('assets/emprecord.json')).toBe('[]');
      expect(jest.getTimerCount()).toBe(0);
      expect(read.mock.calls[0]![1].aborted).toBe(false);
    });
  });
});
