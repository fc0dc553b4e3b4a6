/*
 * Checks which way a text goes and what the caller hears back, with the platform check, share
 * sheet and clipboard replaced by one shared set of switches. The cancel check stays real, so the
 * error messages used here must be ones it tells apart.
 */
import { shareText } from './shareText';

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use has to be hoisted
 * too.
 */
const plugins = vi.hoisted(() => ({ native: false, share: vi.fn(), copy: vi.fn() }));

vi.mock('./runtime', () => ({ isNativeApp: () => plugins.native }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('./clipboard', () => ({ copyText: plugins.copy }));

beforeEach(() => {
  // Resetting also drops a rejection set by an earlier test; `native` is not reset, so each test
  // sets it.
  plugins.share.mockReset();
  plugins.copy.mockReset();
});

describe('sharing a text', () => {
  it('offers it in the share sheet in the Android app, and nothing goes to the clipboard', async () => {
    plugins.native = true;
    plugins.share.mockResolvedValue({ activityType: 'com.example.chat' });
    await expect(shareText('邀请', '一段话')).resolves.toBe('shared');
    expect(plugins.share).toHaveBeenCalledWith({ title: '邀请', text: '一段话', dialogTitle: '邀请' });
    expect(plugins.copy).not.toHaveBeenCalled();
  });

  it.each([
    ['the sheet closed without a choice', new Error('Share canceled'), 'cancelled'],
    ['the sheet failing', new Error('No activity found'), undefined],
  ])('answers %s', async (_case, error, outcome) => {
    plugins.native = true;
    plugins.share.mockRejectedValue(error);
    // An undefined outcome stands for a rethrow, and `toBe` requires the very same error object,
    // not a wrapped one.
    if (outcome) await expect(shareText('邀请', '一段话')).resolves.toBe(outcome);
    else await expect(shareText('邀请', '一段话')).rejects.toBe(error);
  });

  it('puts it on the clipboard in a browser, which has no share sheet', async () => {
    plugins.native = false;
    await expect(shareText('邀请', '一段话')).resolves.toBe('copied');
    expect(plugins.copy).toHaveBeenCalledWith('一段话');
    expect(plugins.share).not.toHaveBeenCalled();
  });

  it('leaves a refused clipboard to the caller', async () => {
    plugins.native = false;
    plugins.copy.mockRejectedValue(new Error('denied'));
    await expect(shareText('邀请', '一段话')).rejects.toThrow('denied');
  });
});
