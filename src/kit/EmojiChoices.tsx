import './emojiChoices.css';

interface EmojiChoicesProps {
  readonly choices: readonly string[];
  /** Compared exactly; an emoji outside the choices marks none. */
  readonly current: string;
  readonly onChoose: (emoji: string) => void;
  /** Names the group for screen readers. */
  readonly label: string;
  /** Lays out the group (a scrolling row, a wrapping grid). */
  readonly className: string;
  /** Sizes and shapes each tile. */
  readonly choiceClassName: string;
}

/** A group of emoji tiles of which one is chosen; the chosen one has the accent border. */
export function EmojiChoices({ choices, current, onChoose, label, className, choiceClassName }: EmojiChoicesProps) {
  return (
    <div className={className} role="radiogroup" aria-label={label}>
      {choices.map((emoji) => (
        <button
          key={emoji}
          type="button"
          role="radio"
          aria-checked={emoji === current}
          aria-label={emoji}
          className={`emoji-choice ${choiceClassName}`}
          onClick={() => onChoose(emoji)}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
