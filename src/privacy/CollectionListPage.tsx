import { CollectionRowCard, DisclosureListPage } from './DisclosureList';
import { COLLECTION_INTRO, COLLECTION_ROWS } from './disclosureLists';

/** `/privacy-collection`: the personal information the app collects, what for and where it is kept. */
export function CollectionListPage() {
  return (
    <DisclosureListPage title="个人信息收集清单" subtitle="收集哪些信息、用途与保存位置" intro={COLLECTION_INTRO}>
      {COLLECTION_ROWS.map((row) => (
        <CollectionRowCard key={row.item} row={row} />
      ))}
    </DisclosureListPage>
  );
}
