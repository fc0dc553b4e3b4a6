import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleBackGesture } from '../exit/backGesture';
import { createPageStack } from '../../navigation/pageStack';
import { PAGES_ON_DEMAND, resolveLocation } from './routeTable';
import { appEndState } from '../exit/appEnd';
import { exitConfirmationState } from '../exit/exitConfirmation';
import { CONSENT_PAGE, ConsentGate } from './ConsentGate';
import { agreeToPrivacy, consentState, withdrawConsent } from '../../privacy/consentState';
import { preloadAll } from '../../kit/onDemand';

// As in the app, where the start-up loads the consent page before showing it, and the legal documents
// have loaded by the first tap.
beforeAll(() => preloadAll([CONSENT_PAGE, ...PAGES_ON_DEMAND]));

let finishAgreeing: () => void = () => undefined;

vi.mock('../../privacy/consentState', async (importActual) => {
  const actual = await importActual<typeof import('../../privacy/consentState')>();
  return {
    ...actual,
    // Agreeing takes as long as the test says; the state itself changes as for real.
    agreeToPrivacy: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishAgreeing = () => {
            actual.consentState.setState({ agreed: true, basicMode: false });
            resolve();
          };
        }),
    ),
    withdrawConsent: vi.fn(() => actual.withdrawConsent(undefined, async () => undefined)),
  };
});

vi.mock('../../platform/webDocument', () => ({
  fetchDocument: vi.fn(async () => '<p>document</p>'),
  packagedAssetUrl: (path: string) => `http://app.test/${path}`,
}));

const appStack = createPageStack(resolveLocation);

function setup() {
  const onConsentAgreed = vi.fn();
  const view = render(
    <ConsentGate onConsentAgreed={onConsentAgreed}>
      <p>the app</p>
    </ConsentGate>,
  );
  return { onConsentAgreed, view, user: userEvent.setup() };
}

const agreeButton = () => screen.getByRole('button', { name: '同意' });

beforeEach(() => {
  consentState.setState({ agreed: false, basicMode: false, revision: 0 });
  appEndState.setState({ ended: false });
  vi.mocked(agreeToPrivacy).mockClear();
});

describe('the consent gate', () => {
  it.each([
    ['agreed earlier', { agreed: true, basicMode: false }, true],
    ['basic mode', { agreed: false, basicMode: true }, true],
    ['undecided', { agreed: false, basicMode: false }, false],
  ])('%s: the app is shown %s', (_, state, shown) => {
    consentState.setState(state);
    setup();
    expect(screen.queryByText('the app') !== null).toBe(shown);
    expect(screen.queryByRole('heading', { name: '隐私保护提示' }) !== null).toBe(!shown);
  });

  it('shows the notice with its two document links in the running text', () => {
    setup();
    const text = screen.getByText(/^本应用是情侣恋爱空间/);
    expect(text.textContent).toBe(
      '本应用是情侣恋爱空间：你们的资料、纪念日、恋爱清单、心情与情话都保存在这台手机中，只有你们开启「两人同步」后，才会经端到端加密在两台手机间同步，服务器无法读取；应用不申请相机、相册、麦克风、定位、通讯录等任何运行时敏感权限。' +
        'Android 版本接入的第三方广告 SDK，可能收集设备信息（含设备标识符、软件安装列表、传感器列表、网络状态、Wi-Fi 状态等），' +
        '为保障账号安全、设备绑定与风险控制，我们会收集设备标识信息（Android ID）。' +
        '在您点击“同意”之前，不会读取任何设备标识。上述信息收集的目的、方式与范围详见《隐私政策》 和 《用户协议》。',
    );
  });

  it.each([
    ['《隐私政策》', '隐私政策'],
    ['《用户协议》', '用户协议'],
  ])('opens %s over the consent page; back returns to it with nothing agreed', async (link, title) => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTitle(title)).toBeInTheDocument();

    act(() => handleBackGesture(appStack));
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '隐私保护提示' })).toBeInTheDocument();
    expect(agreeToPrivacy).not.toHaveBeenCalled();
    expect(appEndState.getState().ended).toBe(false);
  });

  it('agrees once on a double tap, busy in between, and then shows the app and calls back once', async () => {
    const { onConsentAgreed, user } = setup();
    await user.click(agreeButton());
    await user.click(agreeButton());
    expect(agreeButton()).toBeDisabled();
    expect(agreeButton()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: '不同意并退出' })).toBeDisabled();
    expect(agreeToPrivacy).toHaveBeenCalledOnce();
    expect(onConsentAgreed).not.toHaveBeenCalled();

    await act(async () => finishAgreeing());
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(onConsentAgreed).toHaveBeenCalledOnce();
  });

  it('fades the consent page out over the app, hidden and catching taps, then drops it', async () => {
    const { view, user } = setup();
    await user.click(agreeButton());
    await act(async () => finishAgreeing());
    const fading = view.container.querySelector('.consent-gate--leaving');
    expect(fading).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('heading', { name: '隐私保护提示' })).not.toBeInTheDocument();

    const onAppTap = vi.fn();
    fading?.parentElement?.addEventListener('click', onAppTap);
    await user.click(screen.getByText('《隐私政策》'));
    expect(onAppTap).not.toHaveBeenCalled();

    await waitFor(() => expect(view.container.querySelector('.consent-gate')).toBeNull());
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it('skips the agreed action when the consent page is gone before the save finishes', async () => {
    const { onConsentAgreed, view, user } = setup();
    await user.click(agreeButton());
    view.unmount();
    await act(async () => finishAgreeing());
    expect(onConsentAgreed).not.toHaveBeenCalled();
  });

  it('ends the app on "不同意并退出", storing nothing', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(appEndState.getState().ended).toBe(true);
    expect(consentState.getState()).toMatchObject({ agreed: false, basicMode: false });
  });

  it('leaves the app when back is pressed on the consent page itself', async () => {
    setup();
    await act(async () => handleBackGesture(appStack));
    expect(appEndState.getState().ended).toBe(true);
  });

  it('brings the consent page back at once on a withdrawal, and the app again on agreeing', async () => {
    consentState.setState({ agreed: true });
    const { onConsentAgreed, user } = setup();
    await act(() => withdrawConsent());
    expect(screen.queryByText('the app')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '隐私保护提示' })).toBeInTheDocument();

    await user.click(agreeButton());
    await act(async () => finishAgreeing());
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(onConsentAgreed).toHaveBeenCalledOnce();
  });

  it("hands the back gesture back to the app's own pages once the consent page has gone", async () => {
    const { user } = setup();
    await user.click(agreeButton());
    await act(async () => finishAgreeing());
    expect(screen.getByText('the app')).toBeInTheDocument();
    await act(async () => handleBackGesture(appStack));
    expect(exitConfirmationState.getState().open).toBeDefined();
    expect(appEndState.getState().ended).toBe(false);
    act(() => exitConfirmationState.getState().open?.answer(false));
  });
});
