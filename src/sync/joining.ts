// A phone's own document entering the shared state: the inviter's when it starts the room, the
// joining phone's when it joins, with nothing of either dropped.
import * as Y from 'yjs';
import { copyWith, emptyDocument, type CoupleDocument, type Profile } from '../couple/data/coupleDocument';
import { mergeCouples, mergedProfile } from '../couple/data/coupleBackup';
import {
  AWAITED_PARTNER,
  INVITED_BY,
  coupleFields,
  myMemberFields,
  partnerMemberFields,
  sharedMaps,
  type SharedFields,
} from './sharedStateFrame';
import { coupleView } from './sharedStateView';
import { writeCoupleChange } from './sharedStateWriter';

/** A record written whole, replacing what `parent` held under `key`. */
function writeWhole(parent: Y.Map<unknown>, key: string, fields: SharedFields): void {
  parent.set(key, new Y.Map<unknown>(Object.entries(fields)));
}

/**
 * The inviter's phone makes the shared state from its document, as member `own`. What it calls TA is
 * kept for the partner who has not joined yet.
 */
export function startSharedState(doc: Y.Doc, document: CoupleDocument, own: string): void {
  doc.transact(() => {
    const maps = sharedMaps(doc);
    const { profile } = document;
    writeWhole(maps.members, own, myMemberFields(profile));
    writeWhole(maps.members, AWAITED_PARTNER, partnerMemberFields(profile));
    for (const [field, value] of Object.entries(coupleFields(profile))) maps.couple.set(field, value);
    maps.couple.set(INVITED_BY, own);
    writeCoupleChange(doc, copyWith(emptyDocument(), { profile }), document, own);
  }, own);
}

export interface JoinPreview {
  /** The names, avatars and first day as the inviter's phone has them, seen from this phone's side. */
  readonly shared: Profile;
  /** This phone's own. */
  readonly phone: Profile;
  /** What both phones will show once joined: the inviter's, unless it is still the default. */
  readonly result: Profile;
}

/** The profile seen from the partner's side. */
const flipped = (profile: Profile): Profile => ({
  ...profile,
  myName: profile.partnerName,
  myEmoji: profile.partnerEmoji,
  partnerName: profile.myName,
  partnerEmoji: profile.myEmoji,
});

/** The inviter's fields, but where the inviter still has the default, compared on the inviter's side. */
const joinedProfile = (shared: Profile, phone: Profile): Profile => flipped(mergedProfile(flipped(shared), flipped(phone)));

/** What joining the shared state `doc` with the phone's `document` makes of the names and the first day. */
export function joinPreview(doc: Y.Doc, document: CoupleDocument, own: string): JoinPreview {
  const shared = coupleView(doc, own).profile;
  return { shared, phone: document.profile, result: joinedProfile(shared, document.profile) };
}

/**
 * Adds the joining phone's `document` to the shared state `doc` (the inviter's, as received), as member
 * `own`, in one transaction: every record of both phones stays, the inviter's winning where both hold the
 * same one (a checklist idea left as it came gives way), and the name and avatar the inviter kept for the
 * awaited partner become this member's (notes written for it stay its: the view reads them as this member's). Answers the phone's view of the result.
 */
export function joinSharedState(doc: Y.Doc, document: CoupleDocument, own: string): CoupleDocument {
  const seen = coupleView(doc, own);
  const joined = copyWith(mergeCouples(seen, document), { profile: joinedProfile(seen.profile, document.profile) });
  doc.transact(() => {
    const maps = sharedMaps(doc);
    writeWhole(maps.members, own, myMemberFields(joined.profile));
    maps.members.delete(AWAITED_PARTNER);
    writeCoupleChange(doc, seen, joined, own);
  }, own);
  return coupleView(doc, own);
}
