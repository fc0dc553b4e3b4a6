import type { ReactNode } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { PageBackdrop } from '../kit/PageBackdrop';
import { SoftCard } from '../kit/SoftCard';
import { SubPageHeader } from '../kit/SubPageHeader';
import type { CollectionRow } from './disclosureLists';
import '../kit/subPage.css';
import './disclosureList.css';

interface DisclosureListPageProps {
  readonly title: string;
  readonly subtitle: string;
  /** What the list opens with, in a bordered card. */
  readonly intro: string;
  readonly children: ReactNode;
}

/**
 * A pushed page that lists what the app does with information: the header, the intro, then the cards.
 * The list itself takes the focus, named by the title, so a keyboard or switch can scroll it even where
 * nothing in it is a control.
 */
export function DisclosureListPage({ title, subtitle, intro, children }: DisclosureListPageProps) {
  const { pop } = useAppNavigation();
  return (
    <PageBackdrop>
      <SubPageHeader title={title} subtitle={subtitle} onBack={pop} />
      <main className="sub-page-scroll disclosure-list" tabIndex={0} aria-label={title}>
        <p className="disclosure-list__intro">{intro}</p>
        {children}
      </main>
    </PageBackdrop>
  );
}

/** One kind of information: the item over its "用途" and "范围". */
export function CollectionRowCard({ row }: { readonly row: CollectionRow }) {
  return (
    <SoftCard radius={14} padding={[12, 14]}>
      <article className="disclosure-row">
        <h2 className="disclosure-row__title">{row.item}</h2>
        <LabelledLine label="用途" text={row.purpose} />
        <LabelledLine label="范围" text={row.scope} />
      </article>
    </SoftCard>
  );
}

/** A label, "：" and the text, as one line that wraps. */
export function LabelledLine({ label, text }: { readonly label: string; readonly text: string }) {
  return (
    <p className="disclosure-row__line">
      <span className="disclosure-row__label">{`${label}：`}</span>
      {text}
    </p>
  );
}
