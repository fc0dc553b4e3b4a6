/*
 * Previews what joining would make of the couple's profile, before anything is changed. The
 * resulting profile is drawn first; the phone's present one follows only if `profileDiffers` finds
 * a difference the user could see. Both are drawn by the same `CoupleSide`, so they can be
 * compared line by line. The card keeps no state: the parent passes `joining` and performs the
 * join in `onJoin`.
 */
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import type { Profile } from '../couple/data/coupleDocument';
import { firstDayText } from '../couple/data/firstDayText';
import { EmojiBubble } from '../kit/EmojiBubble';
import { GradientButton } from '../kit/GradientButton';
import { SoftCard } from '../kit/SoftCard';
import type { JoinPreview } from './syncControl';
import '../kit/cardSection.css';
import './joinPreviewCard.css';

interface JoinPreviewCardProps {
  readonly preview: JoinPreview;
  readonly joining: boolean;
  readonly onJoin: () => void;
}

/** The names, avatars and first day after joining, what this phone had where that differs, and "加入". */
export function JoinPreviewCard({ preview, joining, onJoin }: JoinPreviewCardProps) {
  // `result` is the profile after joining and `phone` the one held here now.
  const { result, phone } = preview;
  return (
    <SoftCard>
      <section className="card-section" aria-labelledby="join-preview-title">
        <h2 id="join-preview-title" className="card-section__title">
          加入后，两台手机都会是
        </h2>
        <CoupleSide profile={result} label="加入后" />
        {profileDiffers(phone, result) && (
          <>
            <h3 className="join-preview__subtitle">这台手机现在是</h3>
            <CoupleSide profile={phone} label="这台手机现在" />
          </>
        )}
        <p className="join-preview__note">两台手机上的纪念日、清单、心情和情话都会留下，合在一起。</p>
        <GradientButton label={joining ? '正在加入…' : '加入'} icon={favoriteFill} wide onTap={onJoin} />
      </section>
    </SoftCard>
  );
}

/** The two avatars and names of a profile, with its first day. */
function CoupleSide({ profile, label }: { readonly profile: Profile; readonly label: string }) {
  // The group role with its label tells the two sides apart for a screen reader, since their
  // contents have the same form.
  return (
    <div className="join-preview__side" role="group" aria-label={label}>
      <div className="join-preview__people">
        <Person emoji={profile.myEmoji} name={profile.myName} />
        <span className="join-preview__and" aria-hidden="true">
          &
        </span>
        <Person emoji={profile.partnerEmoji} name={profile.partnerName} />
      </div>
      <p className="join-preview__day">{firstDayText(profile)}</p>
    </div>
  );
}

function Person({ emoji, name }: { readonly emoji: string; readonly name: string }) {
  return (
    <span className="join-preview__person">
      <EmojiBubble emoji={emoji} diameter={36} />
      <span className="join-preview__name">{name}</span>
    </span>
  );
}

/** Whether the names, avatars or first day of the two differ. */
function profileDiffers(one: Profile, other: Profile): boolean {
  // Compares the calendar day and ignores the time: 2023-01-01T00:00 and 2023-01-01T08:30 both
  // give "2023-01-01" and count as equal. A missing start gives "", so two profiles without one
  // agree, while one with and one without differ.
  const day = (profile: Profile): string => profile.startedAt?.toPlainDate().toString() ?? '';
  return (
    one.myName !== other.myName ||
    one.partnerName !== other.partnerName ||
    one.myEmoji !== other.myEmoji ||
    one.partnerEmoji !== other.partnerEmoji ||
    day(one) !== day(other)
  );
}
