import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import { Icon } from '../../../kit/Icon';
import './directionToggle.css';

interface DirectionToggleProps {
  readonly toPartner: boolean;
  readonly onToggle: () => void;
}

/** Who wrote the note: the user to the partner, or the partner to the user. A tap flips it. */
export function DirectionToggle({ toPartner, onToggle }: DirectionToggleProps) {
  return (
    <button type="button" className="direction-toggle" onClick={onToggle}>
      <Icon svg={swapHoriz} size={14} />
      {toPartner ? '我写给 TA' : 'TA 写给我'}
    </button>
  );
}
