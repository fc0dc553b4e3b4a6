import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import { SoftCard } from './SoftCard';
import { Toggle } from './Toggle';
import './entryRow.css';
import './twoLines.css';

interface EntryFaceProps {
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
}

interface TintedEntryProps extends EntryFaceProps {
  /** Any CSS colour, usually a palette role; the tile is this colour at 10 %. */
  readonly iconColor: string;
}

interface EntryRowProps extends TintedEntryProps {
  /** A short state before the chevron, such as "未开启". */
  readonly trailing?: string;
  readonly danger?: boolean;
  readonly onTap: () => void;
}

/** A settings row: a tinted icon tile, the title over an optional subtitle, an optional state, and a chevron. */
export function EntryRow({ icon, iconColor, title, subtitle, trailing, danger = false, onTap }: EntryRowProps) {
  return (
    <button
      type="button"
      className={danger ? 'entry-row entry-row--danger' : 'entry-row'}
      style={tileColour(iconColor)}
      onClick={onTap}
    >
      <EntryFace icon={icon} title={title} subtitle={subtitle} />
      {trailing && <span className="entry-row__trailing two-lines">{trailing}</span>}
      <Icon svg={chevronRight} size={18} className="entry-row__chevron" />
      <Ripple />
    </button>
  );
}

interface EntrySwitchRowProps extends TintedEntryProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** A settings row that ends in a switch instead of a chevron; a tap anywhere on it flips the switch. */
export function EntrySwitchRow({ icon, iconColor, title, subtitle, checked, onChange }: EntrySwitchRowProps) {
  const titleId = useId();
  return (
    <label className="entry-row" style={tileColour(iconColor)}>
      <EntryFace icon={icon} title={title} subtitle={subtitle} titleId={titleId} />
      <Toggle checked={checked} onChange={onChange} labelledBy={titleId} />
      <Ripple />
    </label>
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

function EntryFace({ icon, title, subtitle, titleId }: EntryFaceProps & { readonly titleId?: string }) {
  return (
    <>
      <span className="entry-row__tile">
        <Icon svg={icon} size={16} />
      </span>
      <span className="entry-row__texts">
        <span className="entry-row__title" id={titleId}>
          {title}
        </span>
        {subtitle && <span className="entry-row__subtitle two-lines">{subtitle}</span>}
      </span>
    </>
  );
}

const tileColour = (iconColor: string): CSSProperties => ({ '--entry-icon-color': iconColor }) as CSSProperties;
