import { deferred } from '../testing/deferred';
import { createAssetStore, READ_DEADLINE_MS, type ReadProgress, type ReadText } from './assetstore';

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
        .fn<ReturnType<ReadText>, Parameters<ReadText>>()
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

    describe('that keeps arriving', () => {
      const PATH = 'assets/emprecord.json';

      /** A read whose pieces the test hands out, and whose end it decides. */
      function trickle() {
        const done = deferred<string>();
        let report: (progress: ReadProgress) => void = () => {};
        let signal: AbortSignal | undefined;
        const read: ReadText = (_path, readSignal, onProgress) => {
          report = onProgress;
          signal = readSignal;
          return done.promise;
        };
        return { read, done, arrive: (p: ReadProgress) => report(p), signal: () => signal! };
      }

      it('is not cut off while each piece comes before the deadline, however long the whole', async () => {
        const file = trickle();
        const store = createAssetStore(file.read);
        const text = store.loadText(PATH);
        const outcome = jest.fn();
        text.then(outcome, outcome);

        // Five deadlines' worth of time in all, with never a full deadline between two pieces.
        for (let piece = 1; piece <= 10; piece++) {
          await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS / 2);
          file.arrive({ received: piece * 1000, total: 10_000 });
        }
        expect(outcome).not.toHaveBeenCalled();
        expect(file.signal().aborted).toBe(false);

        file.done.resolve('[]');
        await expect(text).resolves.toBe('[]');
        // A piece reported after the end starts no wait.
        file.arrive({ received: 10_000, total: 10_000 });
        expect(jest.getTimerCount()).toBe(0);
      });

      it('is cut off once it has stalled for a whole deadline since its last piece', async () => {
        const file = trickle();
        const store = createAssetStore(file.read);
        const text = store.loadText(PATH);
        const outcome = jest.fn();
        text.then(outcome, outcome);

        await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
        file.arrive({ received: 64_000, total: null });
        await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
        expect(outcome).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);

        await expect(text).rejects.toThrow(
          `Packaged file made no progress for ${READ_DEADLINE_MS} ms: ${PATH}`,
        );
        expect(file.signal().aborted).toBe(true);
      });

      it('tells its progress to those who watch, until the read is over', async () => {
        const file = trickle();
        const store = createAssetStore(file.read);
        const seen: (ReadProgress | null)[] = [];
        store.subscribeProgress(() => seen.push(store.progress(PATH)));

        const text = store.loadText(PATH);
        expect(store.progress(PATH)).toBeNull();
        file.arrive({ received: 0, total: 3000 });
        file.arrive({ received: 2000, total: 3000 });
        expect(store.progress('assets/other.json')).toBeNull();
        file.done.resolve('[]');
        await text;

        expect(seen).toEqual([{ received: 0, total: 3000 }, { received: 2000, total: 3000 }, null]);
      });

      it('forgets the progress of a read that was cut off, and ignores its late pieces', async () => {
        const file = trickle();
        const store = createAssetStore(file.read);
        const text = store.loadText(PATH);
        text.catch(() => {});
        file.arrive({ received: 100, total: 3000 });

        await jest.advanceTimersByTimeAsync(READ_DEADLINE_MS);
        await expect(text).rejects.toThrow(/made no progress/);
        expect(store.progress(PATH)).toBeNull();

        file.arrive({ received: 200, total: 3000 });
        expect(store.progress(PATH)).toBeNull();
        expect(jest.getTimerCount()).toBe(0);
      });
    });
  });
});
