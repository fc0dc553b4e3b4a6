import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import './appBar.css';

interface AppBarProps {
  readonly title: string;
  /** The back button: closes the page. */
  readonly onBack: () => void;
}

/** The plain bar of a page that shows a web page: the back arrow and the title in the middle. */
export function AppBar({ title, onBack }: AppBarProps) {
  return (
    <header className="app-bar">
      <button type="button" className="app-bar__back" aria-label="返回" onClick={onBack}>
        <Icon svg={arrowBack} size={24} className="app-bar__arrow" />
        <Ripple />
      </button>
      <h1 className="app-bar__title">{title}</h1>
    </header>
  );
}
