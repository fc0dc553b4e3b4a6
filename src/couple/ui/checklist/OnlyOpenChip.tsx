import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import filterAlt from '@material-symbols/svg-400/rounded/filter_alt.svg?raw';
import { Icon } from '../../../kit/Icon';
import './onlyOpenChip.css';

/** Shows that done items are hidden: a filter switched on, which a tap switches off. */
export function OnlyOpenChip({ onRemove }: { readonly onRemove: () => void }) {
  return (
    <button type="button" className="only-open-chip" aria-pressed="true" onClick={onRemove}>
      <Icon svg={filterAlt} size={14} />
      <span className="only-open-chip__text">只看未完成</span>
      <Icon svg={close} size={14} className="only-open-chip__close" />
    </button>
  );
}
