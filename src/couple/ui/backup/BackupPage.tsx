/*
 * Puts the backup actions on one page: exporting, previewing and restoring a picked file, undoing
 * a restore, and clearing the data. The actions themselves live in backupFlow, which reports
 * failures as outcomes, and this page turns those into messages. A picked file is only held in
 * page state until the user confirms; the restore then changes the couple store, and the page
 * redraws from its subscription. Whether an undo is offered comes from the store's kept copy,
 * while the shared backup session decides how it is worded.
 */
import backup from '@material-symbols/svg-400/rounded/backup.svg?raw';
import deleteForever from '@material-symbols/svg-400/rounded/delete_forever.svg?raw';
import settingsBackupRestore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw';
import undo from '@material-symbols/svg-400/rounded/undo.svg?raw';
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useAppNavigation, useThisPageOpen } from '../../../navigation/navigation';
import { Temporal } from '../../../shared/temporal';
import {
  backupCounts,
  mergedProfile,
  recordsLostByReplacing,
  type BackupCounts,
  type BackupReading,
} from '../../data/coupleBackup';
import type { CoupleDocument, Profile } from '../../data/coupleDocument';
import { firstDayText } from '../../data/firstDayText';
import { coupleStore } from '../../data/coupleStore';
import { askChoice, askConfirmation } from '../../../kit/confirmation';
import { GradientButton } from '../../../kit/GradientButton';
import { OutlinedButton } from '../../../kit/OutlinedButton';
import { PageBackdrop } from '../../../kit/PageBackdrop';
import { Ripple } from '../../../kit/Ripple';
import { showSnackbar } from '../../../kit/snackbar';
import { SoftCard } from '../../../kit/SoftCard';
import { SubPageHeader } from '../../../kit/SubPageHeader';
import { tapSettleTime } from '../../../kit/tapSettle';
import { useActionGuard } from '../../../kit/useActionGuard';
import {
  clearCoupleData,
  exportBackup,
  pickBackup,
  restoreBackup,
  undoRestore,
  type PickedBackup,
  type RestoreMode,
} from './backupFlow';
import { backupSession, lastExportText } from '../../data/backupSession';
import { COUNT_ROWS, replaceMessage, restoreCopyText, skippedTexts } from './backupTexts';
import { CLEAR_AGAIN_QUESTION, CLEAR_QUESTION, EXPORT_BEFORE_CLEARING } from './clearQuestions';
import '../../../kit/subPage.css';
import '../../../kit/cardSection.css';
import './backupPage.css';

/** What the page says about a file it cannot restore from. */
const UNUSABLE_FILE: Readonly<Record<Exclude<PickedBackup['kind'], 'read'>, string>> = {
  empty: '这个文件是空的，里面没有可以恢复的内容',
  tooLarge: '这个文件太大了，不像是暖柚集的备份',
  notJson: '这个文件读不出来，请选择导出的备份文件',
  notBackup: '这不是暖柚集的备份文件',
  newerFormat: '这份备份来自更新的版本，请先更新暖柚集再恢复',
  unreadableDocument: '备份里的资料读不出来，手机上的内容没有变',
  nothingToRestore: '这份备份里没有读得出来的内容，手机上的内容没有变',
  pickFailed: '没能打开这个文件，请再试一次',
};

/** `/backup`: what a backup holds, the export, and a restore that shows both sides before anything changes. */
export function BackupPage() {
  const navigation = useAppNavigation();
  // Asked after an await, since the user may have left the page while a picker or a question was
  // up.
  const isOpen = useThisPageOpen();
  // Shared by choosing a file, restoring, undoing and clearing, all of which deal with the phone's
  // data or the preview.
  const guard = useActionGuard();
  // The export holds its own guard a little after the file is handed over; restoring stays free.
  const exportGuard = useActionGuard();
  // Hides the browser's global `document` throughout this component; here the name means the
  // couple's data.
  const document = useStore(coupleStore, (state) => state.document);
  const lastExportAt = useStore(backupSession(), (state) => state.lastExportAt);
  // True after a restore in this session and false again after an undo. It picks only the button's
  // label and whether the note about the copy's age appears; the button itself depends on
  // `restoreCopy`.
  const undoAvailable = useStore(backupSession(), (state) => state.undoAvailable);
  const restoreCopy = useStore(coupleStore, (state) => state.restoreCopy);
  // At most one of `picked` and `problem` is set: choosing a file fills one and empties the other.
  const [picked, setPicked] = useState<Extract<BackupReading, { kind: 'read' }> | undefined>();
  const [problem, setProblem] = useState<string | undefined>();
  const [mode, setMode] = useState<RestoreMode>('merge');
  // Where no share sheet comes up (the web), the file is handed over at once: a second tap right after
  // still belongs to the first until the tap settle time has passed.
  const page = useRef<HTMLElement>(null);
  // Resolves at once when the page element is not mounted, so callers never wait on a page that is
  // gone.
  const settled = (): Promise<void> => (page.current ? tapSettleTime(page.current) : Promise.resolve());

  /** Exports and says how it went; true once the file was handed over. */
  const exportAndTell = async (): Promise<boolean> => {
    // A cancelled export shows no message, because the user closed it knowingly, but it still
    // returns false.
    const outcome = await exportBackup();
    if (outcome === 'shared') showSnackbar('备份文件已生成，记得把它存到安全的地方');
    else if (outcome === 'failed') showSnackbar('备份没有导出成功，请再试一次', { error: true });
    return outcome === 'shared';
  };

  const exportNow = (): void =>
    exportGuard(async () => {
      // The settling wait runs inside the guarded action, so the guard is held until it ends.
      await exportAndTell();
      await settled();
    });

  const chooseFile = (): void =>
    guard(async () => {
      const reading = await pickBackup();
      // Choosing no file leaves an earlier preview or problem as it was.
      if (!isOpen() || reading === undefined) return;
      if (reading.kind === 'read') {
        setPicked(reading);
        setProblem(undefined);
      } else {
        // An unusable file also removes the earlier preview, so the restore button cannot apply a
        // file other than the one just chosen.
        setPicked(undefined);
        setProblem(UNUSABLE_FILE[reading.kind]);
      }
    });

  const confirmRestore = (): void =>
    guard(async () => {
      if (!picked) return;
      // Merging keeps what the phone has, so its text is fixed. Replacing can drop records, so its
      // message is built from the counts of what the phone would lose.
      const confirmed = await askConfirmation(
        mode === 'merge'
          ? {
              title: '合并这份备份？',
              message: '备份里的内容会加进手机，手机上已有的都会保留。恢复前会先留一份手机上的副本，可以撤销。',
              cancelLabel: '再想想',
              confirmLabel: '合并',
            }
          : {
              title: '用这份备份替换？',
              message: replaceMessage(recordsLostByReplacing(document, picked.document)),
              cancelLabel: '再想想',
              confirmLabel: '替换',
              destructive: true,
            },
      );
      if (!confirmed) return;
      // The merge or replacement is computed in backupFlow from the phone's document at that
      // moment. False means that the restore was refused, not that the user declined.
      if (await restoreBackup(mode, picked.document)) {
        // Only a successful restore closes the preview; after a refusal it stays, so the user can
        // try again without picking the file anew. The message appears even if the page has been
        // left.
        if (isOpen()) setPicked(undefined);
        showSnackbar(mode === 'merge' ? '已合并备份' : '已用备份替换');
      } else {
        showSnackbar('手机存储空间不足，恢复没有完成，手机上的内容没有变', { error: true });
      }
    });

  const undoNow = (): void =>
    guard(async () => {
      const outcome = await undoRestore();
      if (outcome === 'undone') showSnackbar('已撤销恢复，手机上原来的内容回来了');
      else if (outcome === 'refused') showSnackbar('手机存储空间不足，没能撤销，手机上的内容没有变', { error: true });
      else showSnackbar('没能撤销，请再试一次', { error: true });
    });

  // An export first, then two questions; the second waits until a double tap on the first has settled.
  const clearNow = (): void =>
    guard(async () => {
      const exportFirst = await askChoice(EXPORT_BEFORE_CLEARING);
      // Three answers lead on from here. Dismissing the question stops everything; `confirm`
      // exports first and goes on only if the file was handed over; the remaining answer skips the
      // export. Someone who chooses to export and then cancels it therefore keeps all data.
      if (exportFirst === undefined || (exportFirst === 'confirm' && !(await exportAndTell()))) return;
      if (!(await askConfirmation(CLEAR_QUESTION))) return;
      await settled();
      if (!(await askConfirmation(CLEAR_AGAIN_QUESTION))) return;
      // Clearing removes the copies kept aside as well, so no undo can follow. That is why it
      // takes two confirmations.
      if (await clearCoupleData()) showSnackbar('本机恋爱资料已清空');
      else showSnackbar('没能清空，请再试一次', { error: true });
    });

  return (
    <PageBackdrop>
      <SubPageHeader title="数据备份" subtitle="把你们的点点滴滴存成一个文件" onBack={navigation.pop} />
      <main ref={page} className="sub-page-scroll backup-page">
        <SoftCard>
          <section className="card-section" aria-labelledby="backup-holds">
            <h2 id="backup-holds" className="card-section__title">
              备份里有什么
            </h2>
            <CountList counts={backupCounts(document)} />
            <p className="backup-page__hint">{lastExportText(lastExportAt)}</p>
          </section>
        </SoftCard>
        <GradientButton label="导出备份" icon={backup} wide onTap={exportNow} />
        <p className="backup-page__note">
          备份文件没有加密，只在你导出时生成，里面是你们的全部记录，请存放在只有你们能看到的地方。
        </p>
        <OutlinedButton label="从备份恢复" icon={settingsBackupRestore} onTap={chooseFile} />
        {problem && (
          <p className="card-section__problem" role="alert">
            {problem}
          </p>
        )}
        {picked && (
          <SoftCard>
            <section className="card-section" aria-labelledby="backup-compare">
              <h2 id="backup-compare" className="card-section__title">
                恢复前看一看
              </h2>
              <SkippedList reading={picked} />
              <div className="backup-page__sides">
                <Side title="这份备份" document={picked.document} exportedAt={picked.exportedAt} />
                <Side title="这台手机" document={document} />
              </div>
              <div className="backup-page__modes" role="radiogroup" aria-label="恢复方式">
                <ModeChip mode="merge" current={mode} label="合并" hint="两边的内容都保留" onSelect={setMode} />
                <ModeChip mode="replace" current={mode} label="替换" hint="换成备份里的内容" onSelect={setMode} />
              </div>
              {mode === 'merge' && <MergedProfile phone={document.profile} backup={picked.document.profile} />}
              <GradientButton label={mode === 'merge' ? '合并到手机' : '替换手机上的内容'} wide onTap={confirmRestore} />
            </section>
          </SoftCard>
        )}
        {restoreCopy && (
          <>
            <OutlinedButton label={undoAvailable ? '撤销恢复' : '恢复到导入前'} icon={undo} onTap={undoNow} />
            {!undoAvailable && <p className="backup-page__note">{restoreCopyText(restoreCopy.keptAt)}</p>}
          </>
        )}
        <OutlinedButton label="清空本机恋爱资料" icon={deleteForever} danger onTap={clearNow} />
        <p className="backup-page__note">删除这台手机上的全部恋爱资料和留下的副本；外观、隐私授权和账号不受影响。</p>
      </main>
    </PageBackdrop>
  );
}

/**
 * Shows one row per entry of COUNT_ROWS, which sets order, label and unit. Zero counts are listed
 * too, so the two sides of a comparison line up row by row.
 */
function CountList({ counts }: { readonly counts: BackupCounts }) {
  return (
    <dl className="backup-counts">
      {COUNT_ROWS.map(({ key, label, unit }) => (
        <div key={key} className="backup-counts__row">
          <dt>{label}</dt>
          <dd>{`${counts[key]} ${unit}`}</dd>
        </div>
      ))}
    </dl>
  );
}

interface SideProps {
  readonly title: string;
  readonly document: CoupleDocument;
  /**
   * Given only for the backup's side; the phone's own data has no export time.
   */
  readonly exportedAt?: string;
}

/** One side of the comparison: whose space it is and what it holds. */
function Side({ title, document, exportedAt }: SideProps) {
  // A missing time and an unreadable one both end as undefined, and the line is then left out.
  const exported = exportedAt === undefined ? undefined : exportedDay(exportedAt);
  return (
    <section className="backup-side" aria-label={title}>
      <h3 className="backup-side__title">{title}</h3>
      <p className="backup-side__names">{`${document.profile.myName} & ${document.profile.partnerName}`}</p>
      <p className="backup-side__line">{firstDayText(document.profile)}</p>
      {exported && <p className="backup-side__line">{`导出于 ${exported}`}</p>}
      <CountList counts={backupCounts(document)} />
    </section>
  );
}

/** What a restore leaves out of the backup, or changes to defaults; nothing when it takes the file whole. */
function SkippedList({ reading }: { readonly reading: Extract<BackupReading, { kind: 'read' }> }) {
  const lines = skippedTexts(reading.skips);
  // Appends to the array that skippedTexts returned, so that function must build a new one on
  // every call. The lines also serve as list keys and have to differ from each other.
  if (reading.lossy) lines.push('备份里有一部分内容读不出来，会按默认处理');
  if (lines.length === 0) return null;
  return (
    <ul className="card-section__problem backup-page__skipped">
      {lines.map((line) => (
        <li key={line}>{line}</li>
      ))}
    </ul>
  );
}

/** The names and first day a merge leaves on the phone. */
function MergedProfile({ phone, backup }: { readonly phone: Profile; readonly backup: Profile }) {
  // Uses the same Profile order as the props, phone first and backup second. The result is only
  // displayed; nothing is stored here.
  const merged = mergedProfile(phone, backup);
  return <p className="backup-page__hint">{`合并后：${merged.myName} & ${merged.partnerName}，${firstDayText(merged)}`}</p>;
}

/** The local day of an export time, or undefined when it does not read as one. */
function exportedDay(exportedAt: string): string | undefined {
  try {
    // Temporal throws on text that is not an instant, hence the catch. The day depends on the
    // phone's zone: 2024-05-20T23:30:00Z reads as 2024-05-21 two hours ahead of UTC.
    return Temporal.Instant.from(exportedAt).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDate().toString();
  } catch {
    return undefined;
  }
}

interface ModeChipProps {
  readonly mode: RestoreMode;
  readonly current: RestoreMode;
  readonly label: string;
  readonly hint: string;
  readonly onSelect: (mode: RestoreMode) => void;
}

/**
 * Keeps no state of its own: the page holds the mode, and a chip is selected when its own mode
 * equals the current one, so exactly one of the two is checked.
 */
function ModeChip({ mode, current, label, hint, onSelect }: ModeChipProps) {
  const selected = mode === current;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'backup-mode backup-mode--selected' : 'backup-mode'}
      onClick={() => onSelect(mode)}
    >
      <span className="backup-mode__label">{label}</span>
      <span className="backup-mode__hint">{hint}</span>
      <Ripple />
    </button>
  );
}
