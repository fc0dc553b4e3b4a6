import { useId, useState } from 'react';
import { PageBackdrop } from '../kit/PageBackdrop';
import { LoveNotesTab } from './LoveNotesTab';
import { MomentsTabSwitch, type MomentsTab } from './MomentsTabSwitch';
import { MoodTab } from './MoodTab';
import '../kit/tabPage.css';
import './momentsPage.css';

/** The third tab: the mood diary and the love notes, one at a time. */
export function MomentsPage() {
  const [tab, setTab] = useState<MomentsTab>(0);
  const ids = useId();
  const tabId = (index: MomentsTab): string => `${ids}-tab-${index}`;
  const panel = { id: `${ids}-panel`, labelledBy: tabId(tab) };

  return (
    <PageBackdrop>
      <main className="moments-page">
        <header className="moments-page__header">
          <h1 className="tab-page-title">心情日记</h1>
          <p className="tab-page-subtitle">今天的心情，也可以被 TA 看见</p>
        </header>
        <MomentsTabSwitch selected={tab} onSelect={setTab} tabId={tabId} panelId={panel.id} />
        {/* The love notes tab is built anew each time it is shown, so its draft starts empty. */}
        {tab === 0 ? <MoodTab panel={panel} /> : <LoveNotesTab panel={panel} />}
      </main>
    </PageBackdrop>
  );
}
