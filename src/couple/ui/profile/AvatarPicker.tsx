import { SheetTitle } from '../kit/SheetHost';
import { showSheet } from '../kit/sheets';
import { AVATAR_CHOICES } from './avatarChoices';
import './avatarPicker.css';

/** Opens the avatar sheet; resolves with the emoji tapped, or undefined when it is closed otherwise. */
export function pickAvatar(current: string): Promise<string | undefined> {
  return showSheet<string>((sheet) => <AvatarChoices current={current} onChoose={sheet.close} />);
}

function AvatarChoices({ current, onChoose }: { readonly current: string; readonly onChoose: (emoji: string) => void }) {
  return (
    <div className="avatar-picker">
      <SheetTitle>选一个头像</SheetTitle>
      <div className="avatar-picker__choices" role="radiogroup" aria-label="选一个头像">
        {AVATAR_CHOICES.map((emoji) => (
          <button
            key={emoji}
            type="button"
            role="radio"
            aria-checked={emoji === current}
            aria-label={emoji}
            className="avatar-picker__choice"
            onClick={() => onChoose(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}
