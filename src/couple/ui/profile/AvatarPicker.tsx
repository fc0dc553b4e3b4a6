/*
 * Offers the avatar choices in a sheet and hands the tapped one back through a promise, leaving it
 * to the caller to store it.
 */
import { EmojiChoices } from '../../../kit/EmojiChoices';
import { SheetTitle } from '../../../kit/SheetTitle';
import { showSheet } from '../../../kit/sheets';
import { AVATAR_CHOICES } from './avatarChoices';
import './avatarPicker.css';

/** Opens the avatar sheet; resolves with the emoji tapped, or undefined when it is closed otherwise. */
export function pickAvatar(current: string): Promise<string | undefined> {
  // The sheet's `close` is itself the choice handler, so one tap both picks the emoji and closes
  // the sheet, with no confirming step.
  return showSheet<string>((sheet) => <AvatarChoices current={current} onChoose={sheet.close} />);
}

function AvatarChoices({ current, onChoose }: { readonly current: string; readonly onChoose: (emoji: string) => void }) {
  return (
    <div className="avatar-picker">
      <SheetTitle>选一个头像</SheetTitle>
      <EmojiChoices
        choices={AVATAR_CHOICES}
        current={current}
        onChoose={onChoose}
        label="选一个头像"
        className="avatar-picker__choices"
        choiceClassName="avatar-picker__choice"
      />
    </div>
  );
}
