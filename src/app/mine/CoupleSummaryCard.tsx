import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import type { Profile } from '../../couple/data/coupleDocument';
import type { WishProgress } from '../../couple/data/dayArithmetic';
import { EmojiBubble } from '../../kit/EmojiBubble';
import { Icon } from '../../kit/Icon';
import { Ripple } from '../../kit/Ripple';
import './coupleSummaryCard.css';

interface CoupleSummaryCardProps {
  readonly profile: Profile;
  readonly daysTogether: number;
  readonly checklist: WishProgress;
  readonly loveStreak: number;
  readonly anniversaryCount: number;
  readonly onEdit: () => void;
}

/** The two of them on a gradient, with the three counters of their box; only the chip is tappable. */
export function CoupleSummaryCard({
  profile,
  daysTogether,
  checklist,
  loveStreak,
  anniversaryCount,
  onEdit,
}: CoupleSummaryCardProps) {
  const names = `${profile.myName} & ${profile.partnerName}`;
  return (
    <section className="couple-summary" aria-label={names}>
      <div className="couple-summary__top">
        <span className="couple-summary__avatars">
          <EmojiBubble emoji={profile.myEmoji} diameter={54} />
          <EmojiBubble emoji={profile.partnerEmoji} diameter={38} />
        </span>
        <div className="couple-summary__texts">
          <p className="couple-summary__names">
            <span className="couple-summary__name couple-summary__name--mine">{profile.myName}</span>
            <span className="couple-summary__partner">
              <span className="couple-summary__and">{' & '}</span>
              <span className="couple-summary__name">{profile.partnerName}</span>
            </span>
          </p>
          <p className="couple-summary__days">
            {profile.startedAt === undefined ? '还没设置在一起的日期' : `在一起的第 ${daysTogether} 天`}
          </p>
        </div>
        <button type="button" className="couple-summary__edit" onClick={onEdit}>
          <Icon svg={edit} size={13} />
          编辑
          <Ripple />
        </button>
      </div>
      <dl className="couple-summary__counters">
        <Counter value={`${checklist.done}/${checklist.total}`} label="清单完成" />
        <Counter value={String(loveStreak)} label="连续说爱你" />
        <Counter value={String(anniversaryCount)} label="纪念日" />
      </dl>
    </section>
  );
}

function Counter({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className="couple-summary__counter">
      <dt className="couple-summary__label">{label}</dt>
      <dd className="couple-summary__value">{value}</dd>
    </div>
  );
}
