/*
 * Draws the home tab from three stores: the couple document, the day counters and the sync status.
 * Their values flow down to the cards as props, and taps flow back as navigation, as the opening
 * of the anniversary editor or as an action on the couple store. The page holds no state of its
 * own: after a check-in it sets nothing itself, but reads the mark and the streak again from the
 * love days it subscribes to. The day it passes on is one shared value, so the header, cards and
 * strips agree on what today is.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { BannerSlot } from '../../../ads/BannerSlot';
import { useAppNavigation } from '../../../navigation/navigation';
import { partnerDayToShow } from '../../../sync/partnerDayToShow';
import { syncStatus } from '../../../sync/syncStatus';
import { dayKey } from '../../data/coupleDocument';
import { coupleCounters } from '../../data/coupleCounters';
import { coupleStore } from '../../data/coupleStore';
import { isMarkedToday, loveStreak, wishProgress } from '../../data/dayArithmetic';
import { AnniversaryStrip } from '../anniversaries/AnniversaryStrip';
import { openAnniversaryEditor } from '../anniversaries/AnniversaryEditor';
import { EmptyAnniversaryCard } from '../anniversaries/EmptyAnniversaryCard';
import { upcomingAnniversaries } from '../anniversaries/upcomingAnniversaries';
import type { PlainDate } from '../../../shared/temporal';
import { PageBackdrop } from '../../../kit/PageBackdrop';
import { SectionHeader } from '../../../kit/SectionHeader';
import { useActionGuard } from '../../../kit/useActionGuard';
import { ChecklistProgressCard } from './ChecklistProgressCard';
import { CoupleCard } from './CoupleCard';
import { HomeHeader } from './HomeHeader';
import { LoveDayCard } from './LoveDayCard';
import { WeekMoodStrip } from './WeekMoodStrip';
import '../../../kit/tabPage.css';
import './homePage.css';

/**
 * The first tab: the whole couple document at a glance. Each part of the document is watched on its
 * own, so a change elsewhere (a note sent) draws nothing here, and a changed wish only the progress card.
 */
export function HomePage() {
  // Each selector hands back the stored reference. The store hook compares results by identity, so
  // a selector that built a new array or object would count as changed every time.
  const profile = useStore(coupleStore, (state) => state.document.profile);
  const anniversaries = useStore(coupleStore, (state) => state.document.anniversaries);
  const loveDays = useStore(coupleStore, (state) => state.document.loveDays);
  const days = useStore(coupleCounters, (state) => state.daysTogether);
  const milestone = useStore(coupleCounters, (state) => state.nextMilestone);
  // The counters' day moves on at local midnight, so every date on the page follows it.
  const today = useStore(coupleCounters, (state) => state.day);
  const navigation = useAppNavigation();
  // The day is a dependency beside the list: at midnight the anniversaries stay the same array,
  // yet which of them come next, and how long the streak is, must be worked out again.
  const upcoming = useMemo(() => upcomingAnniversaries(anniversaries, today), [anniversaries, today]);
  const streak = useMemo(() => loveStreak(loveDays, today), [loveDays, today]);
  // Reduced to a boolean inside the selector, so sync changes that leave the answer as it was do
  // not redraw the page. Without a partner day to show, the optional chain gives undefined and the
  // comparison turns it into false.
  const partnerCheckedIn = useStore(syncStatus, (state) => partnerDayToShow(state, dayKey(today))?.checkedIn === true);
  const guard = useActionGuard();
  // Shared by the header and the couple card, so both ways into the profile editor pass through
  // one guard.
  const editProfile = (): void => guard(() => navigation.push('/couple/edit'));
  const addAnniversary = (): void => guard(openAnniversaryEditor);

  // An empty upcoming list changes two places together: the section gains its subtitle, and the
  // empty card replaces the strip. The love-day callbacks fetch the store's state at the moment of
  // the tap, so they need no subscription to its actions.
  return (
    <PageBackdrop>
      <main className="tab-page-scroll home-page">
        <HomeHeader today={today} onEditProfile={editProfile} />
        <CoupleCard profile={profile} daysTogether={days} nextMilestone={milestone} onTap={editProfile} />
        <LoveDayCard
          markedToday={isMarkedToday(loveDays, today)}
          streak={streak}
          partnerCheckedIn={partnerCheckedIn}
          onCheckIn={() => void coupleStore.getState().checkInLoveDay()}
          onUndo={() => void coupleStore.getState().undoLoveDay()}
        />
        <section className="home-page__section">
          <SectionHeader
            title="纪念日"
            subtitle={upcoming.length === 0 ? '把重要的日子交给它记' : undefined}
            actionLabel="添加"
            onAction={addAnniversary}
          />
          {upcoming.length > 0 ? (
            <AnniversaryStrip upcoming={upcoming} today={today} />
          ) : (
            <EmptyAnniversaryCard onTap={addAnniversary} />
          )}
        </section>
        <section className="home-page__section">
          <SectionHeader title="恋爱清单" actionLabel="去打卡" onAction={() => navigation.go('/wishes')} />
          <ChecklistProgress onTap={() => navigation.go('/wishes')} />
        </section>
        <section className="home-page__section">
          <SectionHeader title="今天的心情" actionLabel="记录" onAction={() => navigation.go('/moments')} />
          <WeekMoods today={today} onTap={() => navigation.go('/moments')} />
        </section>
        <p className="home-page__motto">把普通的日子，过成值得收藏的日子</p>
        <BannerSlot />
      </main>
    </PageBackdrop>
  );
}

/** The checklist's progress card, which alone follows the wishes. */
function ChecklistProgress({ onTap }: { readonly onTap: () => void }) {
  const wishes = useStore(coupleStore, (state) => state.document.wishes);
  // Recounted only when the wishes array is replaced; a redraw of the page with the same array
  // reuses the earlier result.
  const progress = useMemo(() => wishProgress(wishes), [wishes]);
  return <ChecklistProgressCard progress={progress} onTap={onTap} />;
}

/** The week's moods, which alone follow the mood diary. */
function WeekMoods({ today, onTap }: { readonly today: PlainDate; readonly onTap: () => void }) {
  // The day comes from the page and not from a subscription here, so the strip cannot show another
  // day than the cards above it.
  const moods = useStore(coupleStore, (state) => state.document.moods);
  return <WeekMoodStrip moods={moods} today={today} onTap={onTap} />;
}
