import type { CSSProperties } from 'react';
import './appEmblem.css';

/** The packaged logo, served with the app's other static files. */
const LOGO_PATH = '/assets/images/logo.png';

interface AppEmblemProps {
  /** Design units. */
  readonly size: number;
  readonly shadow?: boolean;
}

/** The app's logo in a white rounded square. */
export function AppEmblem({ size, shadow = false }: AppEmblemProps) {
  return (
    <span
      className={shadow ? 'app-emblem app-emblem--shadow' : 'app-emblem'}
      style={{ '--emblem-size': size } as CSSProperties}
    >
      <img className="app-emblem__logo" src={LOGO_PATH} alt="暖柚集" draggable={false} />
    </span>
  );
}
