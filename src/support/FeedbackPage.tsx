/*
 * Shows the support mailbox with its shortcuts and a form that can be sent online or by mail. Both
 * ways start with the same length check; the online one also needs a signed-in record, and its
 * outcome decides between a dialog, the sign-in question, the mail route and an error snackbar.
 * Refs block repeated taps while the matching state drives what the buttons show. After a wait,
 * the handlers ask whether the page is still open before they touch it or show anything.
 */
import editSquare from '@material-symbols/svg-400/rounded/edit_square.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import help from '@material-symbols/svg-400/rounded/help.svg?raw';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import mail from '@material-symbols/svg-400/rounded/mail.svg?raw';
import quiz from '@material-symbols/svg-400/rounded/quiz.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import shieldLock from '@material-symbols/svg-400/rounded/shield_lock.svg?raw';
import supportAgent from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import { useId, useRef, useState } from 'react';
import { signedInRecord, signInHolder } from '../account/signInState';
import { config } from '../shared/config';
import { useAppNavigation, useThisPageOpen } from '../navigation/navigation';
import { BusySpinner } from '../kit/BusySpinner';
import { Icon } from '../kit/Icon';
import { LimitedTextField } from '../kit/LimitedTextField';
import { Ripple } from '../kit/Ripple';
import { showSnackbar } from '../kit/snackbar';
import { SoftCard } from '../kit/SoftCard';
import { SubPageHeader } from '../kit/SubPageHeader';
import { tapSettleTime } from '../kit/tapSettle';
import { useActionGuard } from '../kit/useActionGuard';
import { debugLog } from '../platform/debugLog';
import { copyText } from '../platform/clipboard';
import { openInExternalApp } from '../platform/urlLauncher';
import { characterCount } from '../shared/textLimit';
import { composeMail } from './mail/composeMail';
import {
  CONTACT_LIMIT,
  DESCRIPTION_LIMIT,
  descriptionTooShort,
  FEEDBACK_KIND_LABELS,
  FEEDBACK_KINDS,
  feedbackMailBody,
  feedbackMailSubject,
  type FeedbackKind,
} from './feedback';
import { offerSignIn, tellAlreadySubmitted, tellSubmitted } from './feedbackDialogs';
import { FieldCard } from './FieldCard';
import { KindChip } from './KindChip';
import { sendFeedback } from './sendFeedback';
import '../kit/subPage.css';
import '../kit/textButton.css';
import './feedbackPage.css';

/**
 * Typed over all the kinds, so adding a kind without an icon does not compile.
 */
const KIND_ICONS: Readonly<Record<FeedbackKind, string>> = {
  couple: favorite,
  privacy: shieldLock,
  idea: lightbulb,
  other: help,
};

/**
 * The number is only wording; descriptionTooShort makes the decision, so the two have to change
 * together.
 */
const TOO_SHORT = '请先描述一下遇到的问题，至少 5 个字';
/**
 * Keeps what comes before the first "#", so an address ending in "/#top" becomes one ending in
 * "/#faq". Splitting on a non-empty separator gives at least one piece, so the empty fallback only
 * satisfies the type.
 */
const FAQ_ADDRESS = `${config.websiteUrl.split('#', 1)[0] ?? ''}#faq`;

const showError = (message: string): void => showSnackbar(message, { error: true });

/** Puts a text on the clipboard; false, with a log line, when the platform refused. */
async function copied(text: string): Promise<boolean> {
  try {
    // Awaited inside the try, so that a rejected copy reaches the catch and callers get a plain
    // false.
    await copyText(text);
    return true;
  } catch (error) {
    debugLog(`复制到剪贴板失败: ${String(error)}`);
    return false;
  }
}

/** `/feedback`: the support mailbox, and feedback sent online (signed in, once a day) or by e-mail. */
export function FeedbackPage() {
  const [kind, setKind] = useState<FeedbackKind>('other');
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  // Drives the spinner and the disabled state. It cannot guard against a double tap alone: a
  // handler sees the value of its own render, so two quick taps could both read false, while the
  // ref below changes at once.
  const [submitting, setSubmitting] = useState(false);
  const [mailing, setMailing] = useState(false);
  // Each guards its own action against a second tap; the two may run side by side.
  const submittingNow = useRef(false);
  const mailingNow = useRef(false);
  const descriptionField = useRef<HTMLTextAreaElement>(null);
  const contactField = useRef<HTMLInputElement>(null);
  // A function to call after each wait, since the page may have been closed in the meantime.
  const isOpen = useThisPageOpen();
  const navigation = useAppNavigation();
  // Shared by the two buttons of the support card; the form has its own refs instead.
  const guard = useActionGuard();
  // The settle time is read from this element; once it is unmounted there is nothing to wait for
  // and the promise resolves at once.
  const page = useRef<HTMLDivElement>(null);
  const descriptionId = useId();
  const contactId = useId();
  // Built anew on each render, and a running handler keeps the one it started with. A mail chosen
  // after a refused submission therefore carries the text as it was submitted.
  const form = { kind, description, contact };

  // Where no app comes to the front (the web), the launcher answers at once, and so may the backend: a
  // second tap right after still belongs to the first until the tap settle time has passed.
  const launchSettled = (): Promise<void> => (page.current ? tapSettleTime(page.current) : Promise.resolve());

  // Giving up the focus also puts away the on-screen keyboard of a touch device; for a field
  // without focus, blur does nothing.
  const blurFields = (): void => {
    descriptionField.current?.blur();
    contactField.current?.blur();
  };

  const sendByMail = async (): Promise<void> => {
    if (mailingNow.current) return;
    // Checked before the ref is set, so returning here leaves nothing to release.
    if (descriptionTooShort(description)) return showError(TOO_SHORT);
    blurFields();
    mailingNow.current = true;
    setMailing(true);
    const body = feedbackMailBody(form);
    const opened = await composeMail(feedbackMailSubject(kind), body);
    // Not awaited, so the snackbar is not held back. Until the settle time has passed, the button
    // may look enabled again while the ref still swallows taps. Placed before the open check so
    // that the ref is released on a closed page too.
    void launchSettled().then(() => {
      mailingNow.current = false;
    });
    if (!isOpen()) return;
    setMailing(false);
    if (opened) return showSnackbar('已打开邮件应用，点「发送」即可送达客服');
    // No mail app opened, so the recipient is put in front of the body; the message claims a copy
    // only when there was one.
    if (await copied(`收件人：${config.supportEmail}\n\n${body}`)) {
      showSnackbar(`未检测到邮件应用，内容已复制，请发送到 ${config.supportEmail}`);
    }
  };

  // Any choice other than mail or login, such as dismissing the question, does nothing and leaves
  // the form as it is.
  const askToSignIn = async (): Promise<void> => {
    const choice = await offerSignIn();
    if (!isOpen()) return;
    if (choice === 'mail') await sendByMail();
    else if (choice === 'login') void navigation.push('/login');
  };

  const submit = async (): Promise<void> => {
    if (submittingNow.current) return;
    if (descriptionTooShort(description)) return showError(TOO_SHORT);
    blurFields();
    // Read from the store at the time of the tap, so a sign-in made since the last render counts.
    // It comes before the ref is set, which leaves the button usable after the question.
    if (signedInRecord(signInHolder.store.getState()) === undefined) return askToSignIn();
    submittingNow.current = true;
    setSubmitting(true);
    // Started with the request, not after it: the ref is released once both the answer and the
    // settle time are in, so a slow request adds no further delay.
    const tapSettled = launchSettled();
    const outcome = await sendFeedback(form);
    void tapSettled.then(() => {
      submittingNow.current = false;
    });
    if (!isOpen()) return;
    // Comes before the dialogs below, so the spinner does not keep turning while one waits for an
    // answer.
    setSubmitting(false);
    switch (outcome.kind) {
      case 'sent':
        // Only an accepted description is cleared; every other outcome keeps it for another try or
        // for the mail.
        setDescription('');
        return tellSubmitted();
      // Reached when a record was present here but the backend still asked for a sign-in.
      case 'signInNeeded':
        return askToSignIn();
      case 'alreadySubmitted':
        // True means that mail was chosen in the dialog; the mail route has its own ref, so the
        // one for submitting does not block it.
        if (await tellAlreadySubmitted(outcome.message)) await sendByMail();
        return;
      case 'failed':
        // An empty message would leave the colon with nothing after it, hence the separate
        // wording.
        return showError(outcome.message === '' ? '提交失败，请稍后重试' : `提交失败：${outcome.message}`);
    }
  };

  const copyAddress = async (): Promise<void> => {
    if (await copied(config.supportEmail)) showSnackbar('客服邮箱已复制');
  };

  // The support card actions hand the guard a promise that ends after the settle time; the FAQ one
  // first turns a failed launch into false, so the wait follows in that case too. The submit
  // button has a fixed aria-label because the spinner replaces its text. Each form button is
  // disabled by its own state, so mail stays available during a submission.
  return (
    <div ref={page} className="sub-page">
      <SubPageHeader title="帮助与反馈" subtitle="客服每天 9:00–21:00 在线" onBack={navigation.pop} />
      <main className="sub-page-scroll">
        <SoftCard padding={[16, 16]}>
          <div className="support-card__heading">
            <span className="support-card__tile">
              <Icon svg={supportAgent} size={20} />
            </span>
            <h2 className="support-card__title">人工客服</h2>
          </div>
          <div className="support-card__mailbox">
            <Icon svg={mail} size={16} className="support-card__mail-icon" />
            <span className="support-card__address">{config.supportEmail}</span>
            <button type="button" className="support-card__copy" onClick={() => void copyAddress()}>
              复制
              <Ripple />
            </button>
          </div>
          <div className="support-card__actions">
            <button
              type="button"
              className="support-card__action"
              onClick={() => guard(() => composeMail('【暖柚集】问题咨询').then(launchSettled))}
            >
              <Icon svg={editSquare} size={16} />
              直接写邮件
              <Ripple />
            </button>
            <button
              type="button"
              className="support-card__action"
              onClick={() => guard(() => openInExternalApp(FAQ_ADDRESS).catch(() => false).then(launchSettled))}
            >
              <Icon svg={quiz} size={16} />
              常见问题
              <Ripple />
            </button>
          </div>
        </SoftCard>

        <FieldCard title="反馈类型">
          <div className="feedback-page__kinds" role="radiogroup" aria-label="反馈类型">
            {FEEDBACK_KINDS.map((each) => (
              <KindChip
                key={each}
                label={FEEDBACK_KIND_LABELS[each]}
                icon={KIND_ICONS[each]}
                selected={each === kind}
                onSelect={() => setKind(each)}
              />
            ))}
          </div>
        </FieldCard>

        <FieldCard title="问题描述" required htmlFor={descriptionId}>
          <LimitedTextField
            id={descriptionId}
            textAreaRef={descriptionField}
            value={description}
            onChange={setDescription}
            limit={DESCRIPTION_LIMIT}
            multiline
            rows={4}
            placeholder="请描述出现问题的步骤、现象与期望结果，我们按描述复现"
            className="feedback-page__field feedback-page__description"
          />
          <p className="feedback-page__counter">{`${characterCount(description)}/${DESCRIPTION_LIMIT}`}</p>
        </FieldCard>

        <FieldCard title="联系方式（选填）" htmlFor={contactId}>
          <LimitedTextField
            id={contactId}
            inputRef={contactField}
            value={contact}
            onChange={setContact}
            limit={CONTACT_LIMIT}
            placeholder="手机号或微信号，方便客服回访；留空也能处理"
            className="feedback-page__field"
            onSubmit={() => contactField.current?.blur()}
          />
        </FieldCard>

        <button
          type="button"
          className="feedback-page__submit"
          aria-label="提交反馈"
          aria-busy={submitting}
          disabled={submitting}
          onClick={() => void submit()}
        >
          {submitting ? (
            <BusySpinner size={20} />
          ) : (
            <>
              <Icon svg={send} size={18} className="feedback-page__submit-icon" />
              提交反馈
            </>
          )}
          <Ripple />
        </button>
        <button
          type="button"
          className="text-button feedback-page__by-mail"
          disabled={mailing}
          onClick={() => void sendByMail()}
        >
          改用邮件发送
        </button>
        <p className="feedback-page__note">
          提交后，反馈类型、描述与选填联系方式会上传到我们的服务器，仅用于处理本次问题；恋爱资料、清单与心情不会上传。
        </p>
      </main>
    </div>
  );
}
