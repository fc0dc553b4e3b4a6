import { use, useCallback, useEffect, useRef, useState } from 'react';
import { LookContext } from '../kit/look';
import { tapSettleTime } from '../kit/tapSettle';
import { useActionGuard } from '../kit/useActionGuard';
import { openInExternalApp } from '../platform/urlLauncher';
import { fetchDocument } from '../platform/webDocument';
import { DocumentLoadFailed } from './DocumentLoadFailed';
import { linkAction, prepareDocument } from './embeddedDocument';
import './documentView.css';

interface DocumentViewProps {
  /** The page to show first. */
  readonly address: string;
  /** Shown instead on the view's first loading error; after that an error shows a notice with a retry. */
  readonly fallbackAddress?: string;
  /** Names the view for screen readers. */
  readonly title: string;
}

interface ShownDocument {
  readonly html: string;
  readonly address: string;
}

const DONE = 100;

/**
 * A web page shown inside the app: loaded with fetch, drawn in a sandboxed frame where no script
 * runs. Links load in the view, mail links go to the mail app. A thin strip shows the progress; a load
 * that fails with nothing to fall back on leaves a notice with a retry in the view's place.
 * The page's root element carries the app's look as `data-look`, for pages that style both looks.
 */
export function DocumentView({ address, fallbackAddress, title }: DocumentViewProps) {
  const [progress, setProgress] = useState(0);
  const [shown, setShown] = useState<ShownDocument | undefined>(undefined);
  // The address whose load failed with nothing left to fall back on; the notice retries it.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);
  const running = useRef<AbortController | undefined>(undefined);
  const fellBack = useRef(false);
  const look = use(LookContext);
  // Where no mail app comes to the front (the web), the launcher answers at once: a second tap on a mail
  // link right after still belongs to the first until the tap settle time has passed.
  const mailGuard = useActionGuard();
  const settled = useCallback(() => (frame.current ? tapSettleTime(frame.current) : Promise.resolve()), []);

  const load = useCallback(
    function load(target: string): void {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      const stillWanted = (): boolean => !controller.signal.aborted;
      setProgress(0);
      setFailed(undefined);
      fetchDocument(target, (value) => stillWanted() && setProgress(value), controller.signal).then(
        (html) => {
          if (stillWanted()) setShown({ html: prepareDocument(html, target), address: target });
        },
        () => {
          if (!stillWanted()) return;
          if (fallbackAddress !== undefined && !fellBack.current) {
            fellBack.current = true;
            load(fallbackAddress);
          } else {
            setProgress(DONE);
            setFailed(target);
          }
        },
      );
    },
    [fallbackAddress],
  );

  useEffect(() => {
    load(address);
    return () => running.current?.abort();
  }, [address, load]);

  const lookRef = useRef(look);
  useEffect(() => {
    lookRef.current = look;
    const root = frame.current?.contentDocument?.documentElement;
    if (root) root.dataset.look = look;
  }, [look]);

  const currentAddress = shown?.address;
  const onFrameLoad = useCallback(() => {
    const page = frame.current?.contentDocument;
    if (!page || currentAddress === undefined) return;
    setProgress(DONE);
    page.documentElement.dataset.look = lookRef.current;
    page.addEventListener('click', (event) => {
      const anchor = closestLink(event.target);
      if (!anchor) return;
      const action = linkAction(anchor.getAttribute('href') ?? '', currentAddress);
      event.preventDefault();
      if (action.kind === 'mail') mailGuard(() => openInExternalApp(action.address).catch(() => false).then(settled));
      else if (action.kind === 'load') load(action.address);
      else if (action.kind === 'scroll') page.getElementById(action.fragment)?.scrollIntoView();
    });
  }, [currentAddress, load, mailGuard, settled]);

  return (
    <div className="document-view">
      <div className="document-view__strip">
        {progress <= 99 && (
          <div className="document-view__progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
            <div className="document-view__progress-value" style={{ width: `${progress}%` }} />
          </div>
        )}
      </div>
      {failed !== undefined && <DocumentLoadFailed onRetry={() => load(failed)} />}
      {shown && failed === undefined && (
        <iframe
          ref={frame}
          className="document-view__frame"
          title={title}
          // Same origin so the app can catch link taps; no allow-scripts, so nothing in the page runs.
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          srcDoc={shown.html}
          onLoad={onFrameLoad}
        />
      )}
    </div>
  );
}

/** The link a tap landed in; the page's elements come from another window, so no instanceof. */
function closestLink(target: EventTarget | null): Element | null {
  if (target === null || typeof (target as Element).closest !== 'function') return null;
  return (target as Element).closest('a[href]');
}
