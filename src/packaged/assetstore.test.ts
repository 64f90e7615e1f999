import { deferred } from '../testing/fakeidentity';
import { createAssetStore } from './assetstore';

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

    expect(read.mock.calls).toEqual([['assets/emprecord.json'], ['assets/other.json']]);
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
});
