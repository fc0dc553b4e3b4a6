import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import { useStore } from 'zustand';
import { PageBackdrop } from '../../couple/ui/kit/PageBackdrop';
import { SectionHeader } from '../../couple/ui/kit/SectionHeader';
import { openAppearanceSheet } from '../appearance/AppearanceSheet';
import { THEME_MODES } from '../appearance/themeMode';
import { themeState } from '../appearance/themeState';
import { EntryGroup, EntryRow } from './EntryRow';
import '../../couple/ui/kit/tabPage.css';
import './minePage.css';

/** The fourth tab: settings. */
export function MinePage() {
  const mode = useStore(themeState.store, (state) => state.mode);
  const modeLabel = THEME_MODES.find((info) => info.mode === mode)?.label;
  return (
    <PageBackdrop>
      <main className="tab-page-scroll mine-page">
        <header className="mine-page__header">
          <h1 className="tab-page-title">我的</h1>
          <p className="tab-page-subtitle">把你们的盒子收拾得更好看</p>
        </header>
        <section>
          <SectionHeader title="偏好设置" />
          <EntryGroup>
            <EntryRow
              icon={palette}
              iconColor="var(--color-accent)"
              title="外观"
              subtitle={modeLabel}
              onTap={() => void openAppearanceSheet()}
            />
          </EntryGroup>
        </section>
      </main>
    </PageBackdrop>
  );
}
