import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../../couple/ui/kit/Icon';
import { Ripple } from '../../couple/ui/kit/Ripple';
import { SoftCard } from '../../couple/ui/kit/SoftCard';
import './entryRow.css';
import '../../couple/ui/kit/twoLines.css';

interface EntryRowProps {
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon: string;
  /** Any CSS colour, usually a palette role. */
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly danger?: boolean;
  readonly onTap: () => void;
}

/** A settings row: a tinted icon tile, the title over an optional subtitle, and a chevron. */
export function EntryRow({ icon, iconColor, title, subtitle, danger = false, onTap }: EntryRowProps) {
  return (
    <button
      type="button"
      className={danger ? 'entry-row entry-row--danger' : 'entry-row'}
      style={{ '--entry-icon-color': iconColor } as CSSProperties}
      onClick={onTap}
    >
      <span className="entry-row__tile">
        <Icon svg={icon} size={16} />
      </span>
      <span className="entry-row__texts">
        <span className="entry-row__title">{title}</span>
        {subtitle && <span className="entry-row__subtitle two-lines">{subtitle}</span>}
      </span>
      <Icon svg={chevronRight} size={18} className="entry-row__chevron" />
      <Ripple />
    </button>
  );
}

/** Rows in one card, parted by hairlines that start after the icon column. */
export function EntryGroup({ children }: { readonly children: ReactNode }) {
  return (
    <SoftCard padding={0}>
      <div className="entry-group">{children}</div>
    </SoftCard>
  );
}
