/*
 * Lets the couple edit their names, avatars, first day and note as a draft held in component
 * state, filled once from the store. The fields and pickers change only that draft, so leaving by
 * the back arrow drops it. Saving builds a whole profile from the draft, cleans up its texts,
 * waits for the store's update and then closes the page. Avatars and the start day come from
 * pickers that answer through promises, where an empty answer leaves the draft as it was.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import { useId, useRef, useState } from 'react';
import { useAppNavigation, useCloseThisPage } from '../../../navigation/navigation';
import { nowLocal } from '../../../shared/clock';
import { Temporal, type PlainDateTime } from '../../../shared/temporal';
import { DEFAULT_MY_NAME, DEFAULT_PARTNER_NAME, type Profile } from '../../data/coupleDocument';
import { coupleStore } from '../../data/coupleStore';
import { PROFILE_NOTE_LIMIT } from '../../data/textLimits';
import { pickDate } from '../../../kit/datePicker';
import { GradientButton } from '../../../kit/GradientButton';
import { Icon } from '../../../kit/Icon';
import { LimitedTextField } from '../../../kit/LimitedTextField';
import { PageBackdrop } from '../../../kit/PageBackdrop';
import { SoftCard } from '../../../kit/SoftCard';
import { SubPageHeader } from '../../../kit/SubPageHeader';
import { useActionGuard } from '../../../kit/useActionGuard';
import { pickAvatar } from './AvatarPicker';
import { PersonColumn } from './PersonColumn';
import { StartDayRow } from './StartDayRow';
import './profileEditorPage.css';

/**
 * The earliest day the picker offers; the latest is the current day, worked out at each opening.
 */
const FIRST_START_DAY = Temporal.PlainDate.from({ year: 1990, month: 1, day: 1 });

/** The couple's names, avatars, first day and note, written in one step by "保存资料". */
export function ProfileEditorPage() {
  // Read once: changes made elsewhere while the editor is open do not reach it.
  const [stored] = useState(() => coupleStore.getState().document.profile);
  // The texts are kept as typed, spaces included, so that trimming does not disturb someone in the
  // middle of typing.
  const [myName, setMyName] = useState(stored.myName);
  const [partnerName, setPartnerName] = useState(stored.partnerName);
  const [myEmoji, setMyEmoji] = useState(stored.myEmoji);
  const [partnerEmoji, setPartnerEmoji] = useState(stored.partnerEmoji);
  const [startDay, setStartDay] = useState<PlainDateTime | undefined>(stored.startedAt);
  const [note, setNote] = useState(stored.note);
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const saving = useRef(false);
  const closeThisPage = useCloseThisPage();
  const { pop } = useAppNavigation();
  const noteId = useId();
  const guard = useActionGuard();

  // Serves both people: the caller passes the emoji shown now and the setter for its own side. An
  // undefined answer means that nothing was chosen, and the setter is not called.
  const chooseAvatar = async (current: string, apply: (emoji: string) => void): Promise<void> => {
    const emoji = await pickAvatar(current);
    if (emoji !== undefined) apply(emoji);
  };

  const chooseStartDay = async (): Promise<void> => {
    // Read at the tap rather than at rendering, so an editor left open past midnight offers the
    // new day.
    const today = nowLocal().toPlainDate();
    const day = await pickDate({
      helpText: '选择你们在一起的第一天',
      initial: startDay?.toPlainDate() ?? today,
      first: FIRST_START_DAY,
      last: today,
    });
    // The picker deals in plain dates while the profile holds a date with a time; without an
    // argument the conversion gives midnight, so 19 May 2024 becomes 2024-05-19T00:00.
    if (day) setStartDay(day.toPlainDateTime());
  };

  // Runs once however often the button is tapped, and closes the page only after the store's
  // update has finished.
  const save = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    // The defaults use || and not ??, because a blank name trims to an empty string rather than to
    // undefined: "   " is saved as the default, " 小柚 " as "小柚". The note has no default and may be
    // saved empty. An undefined startedAt means no first day is set.
    const profile: Profile = {
      myName: myName.trim() || DEFAULT_MY_NAME,
      partnerName: partnerName.trim() || DEFAULT_PARTNER_NAME,
      myEmoji,
      partnerEmoji,
      startedAt: startDay,
      note: note.trim(),
    };
    await coupleStore.getState().updateProfile(profile);
    closeThisPage();
  };

  // What opens a picker goes through the guard. Clearing the day only sets state and needs none,
  // and saving has its own flag.
  return (
    <PageBackdrop>
      <div className="profile-editor">
        <SubPageHeader title="我们的资料" subtitle="名字、头像与开始的那一天" onBack={pop} />
        <main className="profile-editor__scroll">
          <SoftCard padding={[18, 16]}>
            <div className="profile-editor__people">
              <PersonColumn
                label="我"
                name={myName}
                emoji={myEmoji}
                onNameChange={setMyName}
                onChooseAvatar={() => guard(() => chooseAvatar(myEmoji, setMyEmoji))}
              />
              <Icon svg={favoriteFill} size={16} className="profile-editor__heart" />
              <PersonColumn
                label="TA"
                name={partnerName}
                emoji={partnerEmoji}
                onNameChange={setPartnerName}
                onChooseAvatar={() => guard(() => chooseAvatar(partnerEmoji, setPartnerEmoji))}
              />
            </div>
            <hr className="profile-editor__divider" />
            <StartDayRow
              startDay={startDay}
              onPick={() => guard(chooseStartDay)}
              onClear={() => setStartDay(undefined)}
            />
            <hr className="profile-editor__divider" />
            <label className="profile-editor__note-caption" htmlFor={noteId}>
              一句话小注
            </label>
            <LimitedTextField
              id={noteId}
              value={note}
              onChange={setNote}
              limit={PROFILE_NOTE_LIMIT}
              multiline
              rows={2}
              placeholder="例如：把普通的日子，过成值得收藏的日子"
              className="profile-editor__note"
            />
          </SoftCard>
          <p className="profile-editor__notice">
            这些内容保存在本机，开启两人同步后会加密同步到 TA 的手机。首页的「在一起天数」从你设置的第一天开始计算，当天记为第 1 天。
          </p>
        </main>
        <div className="profile-editor__save">
          <GradientButton label="保存资料" icon={check} onTap={() => void save()} wide />
        </div>
      </div>
    </PageBackdrop>
  );
}
