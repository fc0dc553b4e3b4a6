/*
 * Offers the theme modes as radio rows and hands the tapped one to the shared theme state. A tap
 * passes its mode to the sheet's close function, the promise of showSheet resolves with it, and
 * only then does setThemeMode apply and store it. The rows read the same store to mark the current
 * mode.
 */
import { useStore } from 'zustand';
import { SheetOptionRow } from '../../kit/SheetOptionRow';
import { SheetTitle } from '../../kit/SheetTitle';
import { showSheet } from '../../kit/sheets';
import { THEME_MODES, type AppThemeMode } from './themeMode';
import { themeState } from './themeState';
import './appearanceSheet.css';

/** Opens the appearance sheet; a row chosen there becomes the theme mode once the sheet closes. */
export async function openAppearanceSheet(): Promise<void> {
  const mode = await showSheet<AppThemeMode>((sheet) => <AppearanceChoices onChoose={sheet.close} />);
  // A sheet dismissed without a choice resolves with undefined, which leaves the mode as it was.
  if (mode !== undefined) await themeState.setThemeMode(mode);
}

function AppearanceChoices({ onChoose }: { readonly onChoose: (mode: AppThemeMode) => void }) {
  const current = useStore(themeState.store, (state) => state.mode);
  return (
    <div className="appearance-sheet">
      <SheetTitle>外观</SheetTitle>
      <div className="appearance-sheet__rows" role="radiogroup" aria-label="外观">
        {THEME_MODES.map(({ mode, label, description }) => (
          <SheetOptionRow
            key={mode}
            role="radio"
            label={label}
            description={description}
            checked={mode === current}
            onTap={() => onChoose(mode)}
          />
        ))}
      </div>
    </div>
  );
}
