/*
 * Draws one wish as a card with two buttons, one to tick it and one to remove it. The row keeps no
 * state: a tap hands the wish's id to the parent, and the change shows once a new wish object
 * comes back as a prop.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import { memo } from 'react';
import type { Wish } from '../../data/coupleDocument';
import { Icon } from '../../../kit/Icon';
import { Ripple } from '../../../kit/Ripple';
import { SoftCard } from '../../../kit/SoftCard';
import { wishCategoryText } from './wishCategoryText';
import './wishRow.css';

interface WishRowProps {
  /**
   * Compared by reference, so a changed wish must arrive as a new object or the memoised row keeps
   * its old look.
   */
  readonly wish: Wish;
  /** Given the wish's id. */
  readonly onToggle: (id: string) => void;
  readonly onRemove: (id: string) => void;
}

/** One checklist item: a tap anywhere but the remove icon ticks it off or on. */
export const WishRow = memo(function WishRow({ wish, onToggle, onRemove }: WishRowProps) {
  // The two buttons are siblings, since HTML allows no button inside another and a tap on remove
  // must not also toggle.
  return (
    <SoftCard padding={0} className={wish.done ? 'wish-row wish-row--done' : 'wish-row'}>
      <button type="button" className="wish-row__toggle" aria-pressed={wish.done} onClick={() => onToggle(wish.id)}>
        <span className="wish-row__tick" aria-hidden="true">
          <Icon svg={check} size={15} className="wish-row__check" />
        </span>
        <span className="wish-row__texts">
          <span className="wish-row__title">{wish.title}</span>
          <span className="wish-row__details">
            <span className="wish-row__category">{wishCategoryText(wish.category)}</span>
            {wish.done && wish.doneAt && (
              <span className="wish-row__done-at">{`${wish.doneAt.month}.${wish.doneAt.day} 打卡`}</span>
            )}
          </span>
        </span>
        <Ripple />
      </button>
      <button type="button" className="wish-row__remove" aria-label="删除" onClick={() => onRemove(wish.id)}>
        <Icon svg={close} size={16} />
      </button>
    </SoftCard>
  );
});
