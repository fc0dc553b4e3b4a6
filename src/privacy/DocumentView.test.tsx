/*
 * Tests `DocumentView` with `fetchDocument` replaced by a fake that leaves each load open. A test
 * renders the view, then settles entries of `loads` by hand to play out progress, success and
 * failure in a chosen order. What the user would see is read back through the small query helpers,
 * and the recorded addresses show which loads the view started.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fetchDocument, type ProgressListener } from '../platform/webDocument';
import { DocumentView } from './DocumentView';

vi.mock('../platform/webDocument', () => ({ fetchDocument: vi.fn() }));

/**
 * One call to the fake `fetchDocument`: what the view asked for, plus the handles that settle its
 * promise.
 */
interface PendingLoad {
  readonly url: string;
  readonly progress: ProgressListener;
  resolve(html: string): void;
  reject(error: Error): void;
}

/**
 * In call order, so `loads[0]` is the first address and `loads[1]` the fallback or the first
 * retry.
 */
let loads: PendingLoad[] = [];

beforeEach(() => {
  loads = [];
  // The abort signal, the third argument, is ignored, so an aborted load can still settle here and
  // the view's own check has to drop it.
  vi.mocked(fetchDocument).mockImplementation(
    (url, progress) =>
      new Promise<string>((resolve, reject) => {
        loads.push({ url, progress, resolve, reject });
      }),
  );
});

/**
 * Functions rather than values, because the frame, the bar and the notice come and go between
 * steps.
 */
const frame = () => document.querySelector('iframe');
const progressBar = () => screen.queryByRole('progressbar');
/**
 * A `section` gets the role `region` once it has a name, here from its heading through
 * `aria-labelledby`.
 */
const failedNotice = () => screen.queryByRole('region', { name: '页面暂时打不开' });

describe('the embedded document view', () => {
  it('shows the page in a frame where no script may run, with its address as the base', async () => {
    render(<DocumentView address="https://site.cn/policy/privacy.html" title="隐私政策" />);
    expect(loads.map((load) => load.url)).toEqual(['https://site.cn/policy/privacy.html']);
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the assertions run.
    await act(async () => loads[0]?.resolve('<!doctype html><p>第一条</p><script>parent.hacked = 1</script>'));

    const shown = frame();
    expect(shown).toHaveAttribute('sandbox', 'allow-same-origin');
    expect(shown).toHaveAttribute('title', '隐私政策');
    const html = shown?.getAttribute('srcdoc') ?? '';
    // The policy has to come before the page's own content to apply to it, so it is expected
    // straight after the doctype.
    expect(html.startsWith('<!doctype html><meta http-equiv="Content-Security-Policy" content="script-src \'none\';')).toBe(true);
    expect(html).toContain('<base href="https://site.cn/policy/privacy.html"><p>第一条</p>');
  });

  it('shows the progress while it is 99 or less', async () => {
    render(<DocumentView address="https://site.cn/" title="官方网站" />);
    expect(progressBar()).toHaveAttribute('aria-valuenow', '0');
    act(() => loads[0]?.progress(99));
    expect(progressBar()).toHaveAttribute('aria-valuenow', '99');
    // 100 hides the bar although the load has not resolved: the strip goes by the number alone.
    act(() => loads[0]?.progress(100));
    expect(progressBar()).not.toBeInTheDocument();
  });

  it('loads the fallback on the first error only, and ignores later errors', async () => {
    render(<DocumentView address="https://site.cn/p.html" fallbackAddress="http://app/assets/p.html" title="隐私政策" />);
    await act(async () => loads[0]?.reject(new Error('offline')));
    expect(loads.map((load) => load.url)).toEqual(['https://site.cn/p.html', 'http://app/assets/p.html']);
    // The fallback is a fresh load, so the bar starts over at 0.
    expect(progressBar()).toHaveAttribute('aria-valuenow', '0');

    // The one fallback is used up by now, so this second failure ends in the notice and `loads`
    // stays at 2.
    await act(async () => loads[1]?.reject(new Error('missing too')));
    expect(loads).toHaveLength(2);
    expect(progressBar()).not.toBeInTheDocument();
    expect(frame()).toBeNull();
    expect(failedNotice()).toBeVisible();
  });

  it('shows a notice with a retry when a load fails with nothing to fall back on, and the page once the retry loads', async () => {
    render(<DocumentView address="https://site.cn/" title="官方网站" />);
    await act(async () => loads[0]?.reject(new Error('offline')));
    expect(loads).toHaveLength(1);
    expect(progressBar()).not.toBeInTheDocument();
    // A string argument matches part of the text, so the emoji in front of the title does not
    // matter.
    expect(failedNotice()).toHaveTextContent('页面暂时打不开网络好像不太顺畅，稍后再试试吧。重试');

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // The retry asks for the address that failed, and the notice gives way to the bar at once.
    expect(loads.map((load) => load.url)).toEqual(['https://site.cn/', 'https://site.cn/']);
    expect(failedNotice()).toBeNull();
    expect(progressBar()).toHaveAttribute('aria-valuenow', '0');
    await act(async () => loads[1]?.reject(new Error('still offline')));
    expect(failedNotice()).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(async () => loads[2]?.resolve('<p>官网</p>'));
    expect(failedNotice()).toBeNull();
    expect(frame()?.getAttribute('srcdoc')).toContain('<p>官网</p>');
  });

  it('drops the answer of a load that finishes after the page has closed', async () => {
    const view = render(<DocumentView address="https://site.cn/" fallbackAddress="http://app/x.html" title="隐私政策" />);
    view.unmount();
    // A fallback address is given on purpose: if the view still handled this rejection after
    // unmounting, it would start a second load and the count would be 2.
    await act(async () => loads[0]?.reject(new Error('aborted')));
    expect(loads).toHaveLength(1);
  });
});
