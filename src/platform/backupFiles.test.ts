import { pickBackupFile, shareBackupFile } from './backupFiles';

const plugins = vi.hoisted(() => ({
  native: false,
  writeFile: vi.fn(),
  share: vi.fn(),
  pickFiles: vi.fn(),
}));

vi.mock('./runtime', () => ({ isNativeApp: () => plugins.native }));
vi.mock('@capacitor/filesystem', async (importActual) => ({
  ...(await importActual<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: plugins.pickFiles } }));

const TEXT = '{"document":{"profile":{"myName":"小柚 🍊","partnerName":"阿暖 👩‍❤️‍👨"}}}';
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

beforeEach(() => {
  plugins.native = false;
  plugins.writeFile.mockReset();
  plugins.share.mockReset();
  plugins.pickFiles.mockReset();
});

describe('sharing a backup file in the Android app', () => {
  beforeEach(() => {
    plugins.native = true;
    plugins.writeFile.mockResolvedValue({ uri: 'file:///data/cache/暖柚集备份-2026-12-20.json' });
  });

  it('writes the text as UTF-8 into the cache and offers that file in the share sheet', async () => {
    plugins.share.mockResolvedValue({ activityType: 'com.example.files' });
    await expect(shareBackupFile('暖柚集备份-2026-12-20.json', TEXT)).resolves.toBe(true);
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: '暖柚集备份-2026-12-20.json', data: TEXT, directory: 'CACHE', encoding: 'utf8' });
    expect(plugins.share).toHaveBeenCalledWith({
      title: '暖柚集备份',
      dialogTitle: '暖柚集备份',
      files: ['file:///data/cache/暖柚集备份-2026-12-20.json'],
    });
  });

  it('answers false when the share sheet is closed without a choice, and leaves other errors to the caller', async () => {
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareBackupFile('a.json', TEXT)).resolves.toBe(false);
    plugins.share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(shareBackupFile('a.json', TEXT)).rejects.toThrow('in progress');
  });

  it('offers nothing when the file cannot be written', async () => {
    plugins.writeFile.mockReset().mockRejectedValue(new Error('No space left'));
    await expect(shareBackupFile('a.json', TEXT)).rejects.toThrow('No space left');
    expect(plugins.share).not.toHaveBeenCalled();
  });
});

/** The blob read back as UTF-8, as the saved file would be. */
function blobText(blob: Blob | undefined): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (blob === undefined) return reject(new Error('no blob'));
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob, 'utf-8');
  });
}

describe('sharing a backup file in a browser', () => {
  it('downloads it under its name, as UTF-8 JSON, and leaves no link behind', async () => {
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:backup';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });

    await expect(shareBackupFile('暖柚集备份-2026-12-20.json', TEXT)).resolves.toBe(true);
    expect(clicked).toEqual([{ download: '暖柚集备份-2026-12-20.json', href: 'blob:backup' }]);
    expect(blobs[0]?.type).toBe('application/json');
    expect(await blobText(blobs[0])).toBe(TEXT);
    expect(document.querySelector('a')).toBeNull();
    expect(plugins.writeFile).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:backup');
  });
});

describe('picking a backup file', () => {
  const LIMIT = 1000;
  const picked = (file: { size: number; data?: string }) => ({ files: [{ name: 'b.json', mimeType: 'application/json', ...file }] });

  it('asks the picker for one JSON file with its data and reads it as UTF-8, Chinese and emoji whole', async () => {
    plugins.pickFiles.mockResolvedValue(picked({ size: 80, data: base64(TEXT) }));
    await expect(pickBackupFile(LIMIT)).resolves.toEqual({ text: TEXT });
    expect(plugins.pickFiles).toHaveBeenCalledWith({ types: ['application/json'], limit: 1, readData: true });
  });

  it('drops a byte-order mark, as text editors write one', async () => {
    plugins.pickFiles.mockResolvedValue(picked({ size: 83, data: base64(`\u{FEFF}${TEXT}`) }));
    await expect(pickBackupFile(LIMIT)).resolves.toEqual({ text: TEXT });
  });

  it.each([
    ['the picker is cancelled', () => plugins.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'))],
    ['no file comes back', () => plugins.pickFiles.mockResolvedValue({ files: [] })],
  ])('answers undefined when %s', async (_, answer) => {
    answer();
    await expect(pickBackupFile(LIMIT)).resolves.toBeUndefined();
  });

  it('answers too large for a file over the limit without decoding it', async () => {
    plugins.pickFiles.mockResolvedValue(picked({ size: LIMIT + 1, data: '%% not base64 %%' }));
    await expect(pickBackupFile(LIMIT)).resolves.toEqual({ tooLarge: true });
    plugins.pickFiles.mockResolvedValue(picked({ size: LIMIT, data: base64('{}') }));
    await expect(pickBackupFile(LIMIT)).resolves.toEqual({ text: '{}' });
  });

  it('leaves other errors to the caller', async () => {
    plugins.pickFiles.mockRejectedValue(new Error('Unable to read file.'));
    await expect(pickBackupFile(LIMIT)).rejects.toThrow('Unable to read file.');
  });
});
