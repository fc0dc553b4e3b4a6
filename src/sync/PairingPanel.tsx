/*
 * Starts a pairing from either side: by making a code for TA, or by checking a code from TA and
 * then joining with it. Text typed in the field is read by `pastedInvitation`; "查看邀请" asks the
 * control about the code found, and a good answer is stored in `checked`, which brings up the
 * preview card with "加入". Any edit or refusal clears `checked`, so joining needs a preview that
 * belongs to the present text. Inviting, checking and joining share the parent's guard and so
 * cannot overlap.
 */
import groupAdd from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import key from '@material-symbols/svg-400/rounded/key.svg?raw';
import { use, useId, useRef, useState } from 'react';
import { GradientButton } from '../kit/GradientButton';
import { LimitedTextField } from '../kit/LimitedTextField';
import { OutlinedButton } from '../kit/OutlinedButton';
import { showSnackbar } from '../kit/snackbar';
import { SoftCard } from '../kit/SoftCard';
import type { ActionGuard } from '../kit/useActionGuard';
import { useThisPageOpen } from '../navigation/navigation';
import { debugLog } from '../platform/debugLog';
import type { InvitationCodeRefusal } from './invitationCode';
import { JoinPreviewCard } from './JoinPreviewCard';
import { pastedInvitation } from './pastedInvitation';
import { makeInvitation } from './syncActions';
import type { InvitationRefusal, JoinPreview } from './syncControl';
import { SyncControlContext } from './syncControlContext';
import { refusalText } from './syncTexts';
import '../kit/cardSection.css';
import './pairingPanel.css';

/** Room enough for a code pasted with the message it was shared in. */
const FIELD_LIMIT = 300;

/** Refusals that typing on cannot mend, said while the code is typed; the rest wait for "查看邀请". */
const SAID_AT_ONCE: readonly InvitationCodeRefusal[] = ['unknown-character', 'too-long', 'mistyped'];

/** Refusals of the relay that the code itself cannot cure, and a failure of the phone's own. */
const TRY_AGAIN = '没能读到这个邀请，请再试一次';

interface PairingPanelProps {
  readonly guard: ActionGuard;
  /** Resolves once the tap that started an action has settled. */
  readonly settled: () => Promise<void>;
}

/**
 * Keeps the code together with its preview, so that `join` sends the very code that was checked
 * instead of reading the field again.
 */
interface CheckedInvitation {
  readonly code: string;
  readonly preview: JoinPreview;
}

/** Not syncing: "邀请 TA", or "输入邀请" with the code TA sent, its preview and "加入". */
export function PairingPanel({ guard, settled }: PairingPanelProps) {
  const control = use(SyncControlContext);
  const isOpen = useThisPageOpen();
  const fieldId = useId();
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [checked, setChecked] = useState<CheckedInvitation | undefined>();
  const [busy, setBusy] = useState<'checking' | 'joining' | undefined>();
  // What the field holds now, for an answer that comes back after it was edited.
  const latestText = useRef(text);

  const edit = (value: string): void => {
    // Set at once, whereas `text` changes with the next render; a running `check` compares against
    // this value.
    latestText.current = value;
    setText(value);
    setChecked(undefined);
    const { reading } = pastedInvitation(value);
    // A refusal that typing on may cure, such as a code still too short, clears the problem line
    // instead of filling it.
    setProblem(!reading.ok && SAID_AT_ONCE.includes(reading.reason) ? refusalText(reading.reason) : undefined);
  };

  // Dropping the preview also brings "查看邀请" back, so the user can try again. No reason means the
  // call itself threw.
  const refuse = (reason: InvitationRefusal | undefined): void => {
    setChecked(undefined);
    setProblem(reason === undefined ? TRY_AGAIN : refusalText(reason));
  };

  const invite = (): void =>
    guard(async () => {
      await makeInvitation(control);
      await settled();
    });

  const check = (): void =>
    guard(async () => {
      // The text as it was at the tap, kept to recognise an answer that comes too late.
      const asked = text;
      const { code, reading } = pastedInvitation(asked);
      // An unreadable code is refused here, before the control is asked anything.
      if (!reading.ok) return refuse(reading.reason);
      setBusy('checking');
      // A throw becomes undefined, which `refuse` below words as "try again".
      const answer = await control.checkInvitation(code).catch((error: unknown) => {
        debugLog(`[Sync] 查看邀请失败: ${String(error)}`);
        return undefined;
      });
      if (!isOpen()) return;
      // Cleared before the comparison below; an outdated answer would otherwise leave the button
      // on "正在查看…".
      setBusy(undefined);
      // If the code was checked and its last character then deleted, the answer is for text no
      // longer in the field and is dropped without a message.
      if (latestText.current !== asked) return;
      if (answer?.ok) {
        setProblem(undefined);
        setChecked({ code, preview: answer.preview });
      } else refuse(answer?.reason);
      await settled();
    });

  const join = (): void =>
    guard(async () => {
      if (!checked) return;
      setBusy('joining');
      const outcome = await control.join(checked.code).catch((error: unknown) => {
        debugLog(`[Sync] 加入失败: ${String(error)}`);
        return undefined;
      });
      if (!isOpen()) return;
      setBusy(undefined);
      // On success `checked` stays as it is: the sync phase changes, and with it the panel the
      // page shows.
      if (outcome?.ok) showSnackbar('已加入，两台手机开始同步');
      else refuse(outcome?.reason);
      await settled();
    });

  return (
    <>
      <SoftCard>
        <section className="card-section" aria-labelledby={`${fieldId}-invite`}>
          <h2 id={`${fieldId}-invite`} className="card-section__title">
            邀请 TA
          </h2>
          <p className="card-section__line">生成一个邀请码发给 TA，TA 在自己的手机上输入后，两台手机就开始同步。</p>
          <GradientButton label="邀请 TA" icon={groupAdd} wide onTap={invite} />
        </section>
      </SoftCard>
      <SoftCard>
        <section className="card-section" aria-labelledby={`${fieldId}-join`}>
          <h2 id={`${fieldId}-join`} className="card-section__title">
            输入邀请
          </h2>
          <label htmlFor={fieldId} className="card-section__line">
            TA 已经邀请你了？把 TA 发来的邀请码粘贴或输入在这里。
          </label>
          <LimitedTextField
            id={fieldId}
            value={text}
            onChange={edit}
            limit={FIELD_LIMIT}
            multiline
            rows={3}
            autoComplete="off"
            placeholder="例如 ABCD-EFGH-…"
            className="pairing-panel__field"
          />
          {problem && (
            <p className="card-section__problem" role="alert">
              {problem}
            </p>
          )}
          {!checked && (
            <OutlinedButton label={busy === 'checking' ? '正在查看…' : '查看邀请'} icon={key} busy={busy === 'checking'} onTap={check} />
          )}
        </section>
      </SoftCard>
      {checked && <JoinPreviewCard preview={checked.preview} joining={busy === 'joining'} onJoin={join} />}
    </>
  );
}
