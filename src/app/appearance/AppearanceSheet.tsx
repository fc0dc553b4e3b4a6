import checkCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import { useStore } from 'zustand';
import { Icon } from '../../couple/ui/kit/Icon';
import { Ripple } from '../../couple/ui/kit/Ripple';
import { SheetTitle } from '../../couple/ui/kit/SheetHost';
import { showSheet } from '../../couple/ui/kit/sheets';
import { THEME_MODES, type AppThemeMode } from './themeMode';
import { themeState } from './themeState';
import './appearanceSheet.css';

/** Opens the appearance sheet; a row chosen there becomes the theme mode once the sheet closes. */
export async function openAppearanceSheet(): Promise<void> {
  const mode = await showSheet<AppThemeMode>((sheet) => <AppearanceChoices onChoose={sheet.close} />);
  if (mode !== undefined) await themeState.setThemeMode(mode);
}

function AppearanceChoices({ onChoose }: { readonly onChoose: (mode: AppThemeMode) => void }) {
  const current = useStore(themeState.store, (state) => state.mode);
  return (
    <div className="appearance-sheet">
      <SheetTitle>外观</SheetTitle>
      <div className="appearance-sheet__rows" role="radiogroup" aria-label="外观">
        {THEME_MODES.map(({ mode, label, description }) => (
          <button
            key={mode}
            type="button"
            role="radio"
            aria-checked={mode === current}
            className="appearance-sheet__row"
            onClick={() => onChoose(mode)}
          >
            <span className="appearance-sheet__texts">
              <span className="appearance-sheet__label">{label}</span>
              <span className="appearance-sheet__description">{description}</span>
            </span>
            {mode === current && <Icon svg={checkCircle} size={20} className="appearance-sheet__check" />}
            <Ripple />
          </button>
        ))}
      </div>
    </div>
  );
}
