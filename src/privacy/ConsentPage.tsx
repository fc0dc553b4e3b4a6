/*
 * Shows the privacy notice with links to the two legal documents and the buttons to agree or
 * decline. Agreeing first waits for agreeToPrivacy and then tells the parent through a callback,
 * so the parent opens the app only after that call has finished. A ref bars a second run while a
 * state value drives the spinner and the disabled buttons.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { BusySpinner } from '../kit/BusySpinner';
import { useActionGuard } from '../kit/useActionGuard';
import { agreeToPrivacy } from './consentState';
import { legalRoute, type LegalDocument } from '../navigation/locations';
import './consentPage.css';

/**
 * Joined without separators into one paragraph. The last sentence stays open on purpose: the
 * document links and the closing "。" in the markup complete it.
 */
const NOTICE = [
  '本应用是情侣恋爱空间：你们的资料、纪念日、恋爱清单、心情与情话都保存在这台手机中，只有你们开启「两人同步」后，才会经端到端加密在两台手机间同步，服务器无法读取；应用不申请相机、相册、麦克风、定位、通讯录等任何运行时敏感权限。',
  'Android 版本接入的第三方广告 SDK，可能收集设备信息（含设备标识符、软件安装列表、传感器列表、网络状态、Wi-Fi 状态等），',
  '为保障账号安全、设备绑定与风险控制，我们会收集设备标识信息（Android ID）。',
  '在您点击“同意”之前，不会读取任何设备标识。上述信息收集的目的、方式与范围详见',
].join('');

interface ConsentPageProps {
  readonly onAgreed: () => void;
  /** "不同意并退出": the app ends. */
  readonly onDeclined: () => void;
}

/** The privacy notice shown in place of the app until the user agrees. */
export function ConsentPage({ onAgreed, onDeclined }: ConsentPageProps) {
  const navigation = useAppNavigation();
  const guard = useActionGuard();
  const [busy, setBusy] = useState(false);
  const agreeing = useRef(false);
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's Strict Mode runs the cleanup and the
    // effect once more on mount; otherwise the ref would stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  async function agree(): Promise<void> {
    // The ref changes at once, whereas `busy` is seen only after the next render, so two quick
    // taps still start one agreement.
    if (agreeing.current) return;
    agreeing.current = true;
    setBusy(true);
    await agreeToPrivacy();
    // The page may have been unmounted during the wait, and then the parent must not be told.
    if (onScreen.current) onAgreed();
  }

  const documentLink = (document: LegalDocument, text: string) => (
    <button type="button" className="consent-page__link" onClick={() => guard(() => navigation.push(legalRoute(document)))}>
      {text}
    </button>
  );

  return (
    <main className="consent-page">
      <section className="consent-page__card" aria-labelledby="consent-title">
        <h1 id="consent-title" className="consent-page__title">
          隐私保护提示
        </h1>
        <p className="consent-page__text">
          {NOTICE}
          {documentLink('privacy', '《隐私政策》')}
          {' 和 '}
          {documentLink('terms', '《用户协议》')}
          {'。'}
        </p>
        <button
          type="button"
          className="consent-page__agree"
          aria-label="同意"
          aria-busy={busy}
          disabled={busy}
          onClick={() => void agree()}
        >
          {busy ? <BusySpinner /> : '同意'}
        </button>
        <button type="button" className="consent-page__decline" disabled={busy} onClick={onDeclined}>
          不同意并退出
        </button>
      </section>
    </main>
  );
}
