/*
 * Draws the prompt to add an anniversary as a single card and leaves the action to the caller.
 */
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import cake from '@material-symbols/svg-400/rounded/cake.svg?raw';
import { Icon } from '../../../kit/Icon';
import { SoftCard } from '../../../kit/SoftCard';
import './emptyAnniversaryCard.css';

/** What the anniversaries section shows while nothing is coming up; a tap runs `onTap`. */
export function EmptyAnniversaryCard({ onTap }: { readonly onTap: () => void }) {
  // The tap handler sits on the card, so the add icon is only a picture and needs no handler of
  // its own.
  return (
    <SoftCard onTap={onTap} padding={14}>
      <div className="empty-anniversary">
        <span className="empty-anniversary__tile">
          <Icon svg={cake} size={26} />
        </span>
        <span className="empty-anniversary__texts">
          <span className="empty-anniversary__title">添加第一个纪念日</span>
          <span className="empty-anniversary__hint">生日、周年、第一次见面，都值得被记住</span>
        </span>
        <Icon svg={addCircle} size={22} className="empty-anniversary__add" />
      </div>
    </SoftCard>
  );
}
