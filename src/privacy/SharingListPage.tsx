import type { MouseEvent } from 'react';
import { SoftCard } from '../kit/SoftCard';
import { tapSettleTime } from '../kit/tapSettle';
import { useActionGuard } from '../kit/useActionGuard';
import { openInExternalApp } from '../platform/urlLauncher';
import { CollectionRowCard, DisclosureListPage, LabelledLine } from './DisclosureList';
import { SHARING_INTRO, SHARING_NOTE, SHARING_ROWS, WEB_VIEW_ROW, type SharingRow } from './disclosureLists';
import './disclosureList.css';

/** `/third-party-sharing`: the outside SDKs that process information, each with its vendor's policy. */
export function SharingListPage() {
  return (
    <DisclosureListPage title="第三方信息共享清单" subtitle="哪些 SDK 会处理信息" intro={SHARING_INTRO}>
      {SHARING_ROWS.map((row) => (
        <SharingRowCard key={row.name} row={row} />
      ))}
      <CollectionRowCard row={WEB_VIEW_ROW} />
      <p className="disclosure-list__note">{SHARING_NOTE}</p>
    </DisclosureListPage>
  );
}

function SharingRowCard({ row }: { readonly row: SharingRow }) {
  const guard = useActionGuard();
  // The browser shows the vendor's page; the app stays on the list, and a launcher that fails says nothing.
  // Where no browser comes to the front (the web), the launcher answers at once: a second tap right after
  // still belongs to the first until the tap settle time has passed.
  const openPolicy = (event: MouseEvent<HTMLElement>): void => {
    const button = event.currentTarget;
    guard(() =>
      openInExternalApp(row.policyUrl)
        .catch(() => false)
        .then(() => tapSettleTime(button)),
    );
  };
  return (
    <SoftCard radius={14} padding={[12, 14]}>
      <article className="disclosure-row">
        <div className="disclosure-row__heading">
          <h2 className="disclosure-row__title">{row.name}</h2>
          <button type="button" className="disclosure-row__policy" onClick={openPolicy}>
            隐私政策
          </button>
        </div>
        <p className="disclosure-row__line">{`提供方：${row.company}`}</p>
        <LabelledLine label="用途" text={row.purpose} />
        <LabelledLine label="信息" text={row.data} />
      </article>
    </SoftCard>
  );
}
