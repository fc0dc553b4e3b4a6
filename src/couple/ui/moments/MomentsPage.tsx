import { useId, useMemo, useState } from 'react';
import { useBuildAhead } from '../../../kit/buildAhead';
import { PageBackdrop } from '../../../kit/PageBackdrop';
import { LoveNotesTab } from './LoveNotesTab';
import { MomentsTabSwitch, type MomentsTab } from './MomentsTabSwitch';
import { MoodTab } from './MoodTab';
import '../../../kit/tabPage.css';
import './momentsPage.css';

/**
 * The segments' builds by key: the shown one, and the other one only while it is a fresh build made
 * ahead of its showing. A segment is built anew each time it is shown, so the love notes' draft starts
 * empty.
 */
interface Segments {
  readonly shown: MomentsTab;
  readonly keys: readonly [number | undefined, number | undefined];
  readonly nextKey: number;
  /** Whether a frame has laid out the segment built ahead since it was built. */
  readonly hiddenLaidOut: boolean;
}

const FIRST_SEGMENTS: Segments = { shown: 0, keys: [0, undefined], nextKey: 1, hiddenLaidOut: false };

const otherSegment = (tab: MomentsTab): MomentsTab => (tab === 0 ? 1 : 0);

const withKey = (keys: Segments['keys'], tab: MomentsTab, key: number | undefined): Segments['keys'] =>
  tab === 0 ? [key, keys[1]] : [keys[0], key];

/** Shows `tab`, built ahead or else anew; the segment left is dropped. */
function showSegment(segments: Segments, tab: MomentsTab): Segments {
  if (tab === segments.shown) return segments;
  const ready = segments.keys[tab];
  const keys = withKey(withKey(segments.keys, tab, ready ?? segments.nextKey), segments.shown, undefined);
  const nextKey = ready === undefined ? segments.nextKey + 1 : segments.nextKey;
  return { shown: tab, keys, nextKey, hiddenLaidOut: false };
}

/** The segment not shown, built ahead of its showing. */
function buildHiddenSegment(segments: Segments): Segments {
  const hidden = otherSegment(segments.shown);
  if (segments.keys[hidden] !== undefined) return segments;
  const keys = withKey(segments.keys, hidden, segments.nextKey);
  return { ...segments, keys, nextKey: segments.nextKey + 1, hiddenLaidOut: false };
}

const layOutHidden = (segments: Segments): Segments => ({ ...segments, hiddenLaidOut: true });

/** The class of a segment: shown, or built ahead and hidden, and once laid out also left out of styling. */
function segmentClass(shown: boolean, laidOut: boolean): string {
  if (shown) return 'moments-page__segment';
  const hidden = 'moments-page__segment moments-page__segment--hidden';
  return laidOut ? `${hidden} moments-page__segment--laid-out` : hidden;
}

const SEGMENT_ORDER: readonly MomentsTab[] = [0, 1];

/** The third tab: the mood diary and the love notes, one at a time. */
export function MomentsPage() {
  const [segments, setSegments] = useState(FIRST_SEGMENTS);
  const ids = useId();
  const tabId = (index: MomentsTab): string => `${ids}-tab-${index}`;
  const panelId = (index: MomentsTab): string => `${ids}-panel-${index}`;
  const hiddenBuilt = segments.keys[otherSegment(segments.shown)] !== undefined;
  const { hiddenLaidOut } = segments;
  const ahead = useMemo(() => {
    if (!hiddenBuilt) return { build: () => setSegments(buildHiddenSegment) };
    return hiddenLaidOut ? undefined : { build: () => setSegments(layOutHidden) };
  }, [hiddenBuilt, hiddenLaidOut]);
  useBuildAhead(ahead);

  return (
    <PageBackdrop>
      <main className="moments-page">
        <header className="moments-page__header">
          <h1 className="tab-page-title">心情日记</h1>
          <p className="tab-page-subtitle">今天的心情，也可以被 TA 看见</p>
        </header>
        <MomentsTabSwitch
          selected={segments.shown}
          onSelect={(tab) => setSegments((current) => showSegment(current, tab))}
          tabId={tabId}
          panelId={panelId(segments.shown)}
        />
        <div className="moments-page__segments">
          {SEGMENT_ORDER.map((index) => {
            const key = segments.keys[index];
            if (key === undefined) return null;
            const shown = index === segments.shown;
            const panel = shown ? { id: panelId(index), labelledBy: tabId(index) } : { id: panelId(index) };
            return (
              <div
                key={key}
                className={segmentClass(shown, hiddenLaidOut)}
                inert={!shown}
              >
                {index === 0 ? <MoodTab panel={panel} /> : <LoveNotesTab panel={panel} />}
              </div>
            );
          })}
        </div>
      </main>
    </PageBackdrop>
  );
}
