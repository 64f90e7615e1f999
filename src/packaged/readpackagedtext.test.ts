import { createAssetStore } from './assetstore';
import { readPackagedText } from './readpackagedtext';

const mockLoadAsync = jest.fn();
const mockFileText = jest.fn();
const mockFileUris: string[] = [];

jest.mock('expo-asset', () => ({
  Asset: { loadAsync: (module: unknown) => mockLoadAsync(module) },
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

beforeEach(() => {
  mockLoadAsync.mockReset();
  mockFileText.mockReset();
  mockFileUris.length = 0;
});

describe('reading packaged text on a device', () => {
  it('reads the file the asset was copied to, and the store keeps its text', async () => {
    mockLoadAsync.mockResolvedValue([{ localUri: 'file:///data/cache/emprecord.json' }]);
    mockFileText.mockResolvedValue('[{"empname":"كبسة"}]');
    const store = createAssetStore(readPackagedText);

    await expect(store.loadText(PATH)).resolves.toBe('[{"empname":"كبسة"}]');

    expect(mockFileUris).toEqual(['file:///data/cache/emprecord.json']);
    expect(store.keptText(PATH)).toBe('[{"empname":"كبسة"}]');
    await store.loadText(PATH);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      why: 'the asset has no local file',
      arrange: () => mockLoadAsync.mockResolvedValueOnce([{ localUri: null }]),
      message: `Packaged file could not be copied to the device: ${PATH}`,
    },
    {
      why: 'the asset resolves to nothing',
      arrange: () => mockLoadAsync.mockResolvedValueOnce([]),
      message: `Packaged file could not be copied to the device: ${PATH}`,
    },
    {
      why: 'the file cannot be read',
      arrange: () => {
        mockLoadAsync.mockResolvedValueOnce([{ localUri: 'file:///gone.json' }]);
        mockFileText.mockRejectedValueOnce(new Error('ENOENT'));
      },
      message: 'ENOENT',
    },
  ])('rejects when $why, and the next request reads again', async ({ arrange, message }) => {
    arrange();
    const store = createAssetStore(readPackagedText);

    await expect(store.loadText(PATH)).rejects.toThrow(message);
    expect(store.keptText(PATH)).toBeUndefined();

    mockLoadAsync.mockResolvedValueOnce([{ localUri: 'file:///data/cache/emprecord.json' }]);
    mockFileText.mockResolvedValueOnce('[]');
    await expect(store.loadText(PATH)).resolves.toBe('[]');
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
  });

  it('asks for no file that was not packaged', async () => {
    await expect(readPackagedText('assets/other.json')).rejects.toThrow(
      'No packaged file at assets/other.json',
    );
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
