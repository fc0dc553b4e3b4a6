/*
 * Draws the couple's card as one pressable element, whose visible face is hidden from assistive
 * technology and replaced by a spoken name and description. The start date, the next milestone and
 * the note each decide which parts appear, and the same conditions steer the drawn and the spoken
 * text, so change them together.
 */
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import { useId, type CSSProperties } from 'react';
import type { Profile } from '../../data/coupleDocument';
import type { Milestone } from '../../data/dayArithmetic';
import { EmojiBubble } from '../../../kit/EmojiBubble';
import { Icon } from '../../../kit/Icon';
import { pressableProps } from '../../../kit/pressable';
import { Ripple } from '../../../kit/Ripple';
import '../../../kit/twoLines.css';
import './coupleCard.css';

interface CoupleCardProps {
  readonly profile: Profile;
  readonly daysTogether: number;
  readonly nextMilestone: Milestone | undefined;
  readonly onTap: () => void;
}

/**
 * The two of them on the brand gradient, with the days together and the way to the next milestone. A
 * screen reader hears the names, the days and what the card does, then the milestone and the note.
 */
export function CoupleCard({ profile, daysTogether, nextMilestone, onTap }: CoupleCardProps) {
  // Without a start date, daysTogether is neither drawn nor spoken; a dash and a prompt take its
  // place.
  const started = profile.startedAt !== undefined;
  // Trimmed first, so a note of spaces alone counts as none and draws no empty quotation marks.
  const note = profile.note.trim();
  const milestoneId = useId();
  const noteId = useId();
  // Guards both the milestone block and the reference to its id, so the description never points
  // at an element that was not drawn.
  const showsMilestone = started && nextMilestone !== undefined;
  const spokenName = `${profile.myName} & ${profile.partnerName}，${
    started ? `在一起 ${daysTogether} 天` : '还没设置在一起的日期'
  }，编辑资料`;
  // Lists the ids in speaking order, milestone before note. With neither, the joined string is
  // empty and the attribute is left out altogether.
  const spokenDetails = [showsMilestone ? milestoneId : '', note !== '' ? noteId : ''].filter(Boolean).join(' ');
  return (
    <div
      className="couple-card"
      aria-label={spokenName}
      aria-describedby={spokenDetails || undefined}
      {...pressableProps(onTap)}
    >
      {/* What the card shows; a screen reader hears its name and description instead. */}
      <div className="couple-card__face" aria-hidden="true">
        <span className="couple-card__circle couple-card__circle--top" />
        <span className="couple-card__circle couple-card__circle--bottom" />
        <div className="couple-card__avatars">
          <EmojiBubble emoji={profile.myEmoji} diameter={46} />
          <span className="couple-card__heart">
            <Icon svg={favoriteFill} size={13} />
          </span>
          <EmojiBubble emoji={profile.partnerEmoji} diameter={46} />
          <span className="couple-card__spacer" />
          <Icon svg={edit} size={18} className="couple-card__edit" />
        </div>
        <p className="couple-card__names">{`${profile.myName}  &  ${profile.partnerName}`}</p>
        {started ? (
          <p className="couple-card__figure">
            <span className="couple-card__days">{daysTogether}</span>
            <span className="couple-card__unit">天</span>
          </p>
        ) : (
          <p className="couple-card__figure">
            <span className="couple-card__dash">—</span>
            <span className="couple-card__unset">还没设置在一起的日期</span>
          </p>
        )}
        <p className="couple-card__caption">{started ? '我们已经在一起' : '点一下，补上你们开始的那一天'}</p>
        {showsMilestone && (
          <div className="couple-card__milestone">
            <span
              className="couple-card__bar"
              style={{ '--milestone-share': milestoneShare(daysTogether, nextMilestone) } as CSSProperties}
            />
            <span className="couple-card__milestone-text" id={milestoneId}>
              {`距 ${nextMilestone.target} 天还有 ${nextMilestone.remaining} 天`}
            </span>
          </div>
        )}
        {note !== '' && (
          <p className="couple-card__note two-lines" id={noteId}>
            {`「${note}」`}
          </p>
        )}
      </div>
      <Ripple />
    </div>
  );
}

/**
 * The filled part of the milestone bar, handed to the stylesheet as a custom property: day 520 on
 * the way to 666 gives about 0.78. The limits keep it between 0 and 1 even if the days are
 * negative or past the target.
 */
const milestoneShare = (days: number, milestone: Milestone): number =>
  Math.min(1, Math.max(0, days / milestone.target));
