import { createAssetStore } from './assetstore';
import { readPackagedText } from './readpackagedtext';

type Copy = { readonly asset: MockAsset; finish(localUri: string | null): void };
const mockCopies: Copy[] = [];
const mockFileText = jest.fn();
const mockFileUris: string[] = [];

// expo-asset as it behaves: one shared Asset per module, which copies its file one at a time.
class MockAsset {
  static shared: MockAsset | undefined;
  static fromModule() {
    return (MockAsset.shared ??= new MockAsset({ name: 'emprecord', type: 'json', hash: 'h1' }));
  }
  static loadAsync() {
    return Promise.all([MockAsset.fromModule().downloadAsync()]);
  }
  downloading = false;
  localUri: string | null = null;
  readonly props: object;
  constructor(props: object) {
    this.props = props;
  }
  downloadAsync() {
    this.downloading = true;
    return new Promise<this>((resolve) =>
      mockCopies.push({
        asset: this,
        finish: (localUri) => {
          this.localUri = localUri;
          this.downloading = false;
          resolve(this);
        },
      }),
    );
  }
}

jest.mock('expo-asset', () => ({
  get Asset() {
    return MockAsset;
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(uri: string) {
      mockFileUris.push(uri);
    }
    text() {
      return mockFileText();
    }
  },
}));

const PATH = 'assets/emprecord.json';
const live = () => new AbortController().signal;

/** Lets the next copy to start finish with localUri. */
async function finishNextCopy(localUri: string | null) {
  await Promise.resolve();
  mockCopies.shift()!.finish(localUri);
}

beforeEach(() => {
  MockAsset.shared = undefined;
  mockCopies.length = 0;
  mockFileText.mockReset();
  mockFileUris.length = 0;
});

describe('reading packaged text on a device', () => {
  it('reads the file the asset was copied to', async () => {
    mockFileText.mockResolvedValue('[{"empname":"كبسة"}]');
    const text = readPackagedText(PATH, live());
    await finishNextCopy('file:///data/cache/emprecord.json');

    await expect(text).resolves.toBe('[{"empname":"كبسة"}]');
    expect(mockFileUris).toEqual(['file:///data/cache/emprecord.json']);
  });

  it.each([
    { why: 'the asset has no local file', localUri: null, fileError: undefined },
    { why: 'the file cannot be read', localUri: 'file:///gone.json', fileError: 'ENOENT' },
  ])('rejects when $why', async ({ localUri, fileError }) => {
    if (fileError) mockFileText.mockRejectedValueOnce(new Error(fileError));
    const text = readPackagedText(PATH, live());
    await finishNextCopy(localUri);

    await expect(text).rejects.toThrow(
      fileError ?? `Packaged file could not be copied to the device: ${PATH}`,
    );
  });

  it('asks for no file that was not packaged', async () => {
    await expect(readPackagedText('assets/other.json', live())).rejects.toThrow(
      'No packaged file at assets/other.json',
    );
    expect(mockCopies).toEqual([]);
  });

  it('is not held up by a copy that never ended: the next read copies on its own', async () => {
    jest.useFakeTimers();
    try {
      mockFileText.mockResolvedValue('[]');
      const store = createAssetStore(readPackagedText, 50);

      const first = store.loadText(PATH);
      first.catch(() => {});
      await jest.advanceTimersByTimeAsync(50);
      await expect(first).rejects.toThrow(/made no progress for 50 ms/);

      const second = store.loadText(PATH);
      await jest.advanceTimersByTimeAsync(0);
      expect(mockCopies.map((copy) => copy.asset === MockAsset.shared)).toEqual([true, false]);
      mockCopies[1]!.finish('file:///data/cache/emprecord.json');
      await expect(second).resolves.toBe('[]');
    } finally {
      jest.useRealTimers();
    }
  });
});
