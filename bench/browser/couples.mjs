// The stored texts of the couples the runs use, built once by the app's own modules.
import { loadTypeScriptModule } from '../../scripts/sampleCouplePage.mjs';

/** The big couple of the tap figures. */
export const LARGE = { wishes: 5000, moods: 3000, notes: 3000 };
/** The toggle figures' couples: about a year of moods and notes beside their wishes. */
export const TOGGLE_SIZES = [1000, 5000, 10000];
export const TOGGLE_EXTRAS = { moods: 365, notes: 120 };
export const toggleCouple = (wishes) => `toggle${wishes}`;

export async function coupleTexts() {
  const { benchCoupleText, sampleCoupleText } = await loadTypeScriptModule('/bench/browser/benchCouple.ts');
  const texts = { sample: sampleCoupleText(), large: benchCoupleText(LARGE) };
  for (const wishes of TOGGLE_SIZES) texts[toggleCouple(wishes)] = benchCoupleText({ ...TOGGLE_EXTRAS, wishes });
  return texts;
}

/** TA's changes that the paired phone pulls when its sync page opens. */
export const PARTNER_CHANGES = 100;

/**
 * The big couple's sync room, built once by the app's own modules; `open` makes one of its own at the
 * stand-in on `apiUrl` for a run: the invitation, and when `paired`, TA's answer.
 */
export async function syncRoom(apiUrl) {
  const { benchRoom, openRelayRoom, snapshotSize } = await loadTypeScriptModule('/bench/browser/benchRoom.ts');
  const room = await benchRoom(LARGE, PARTNER_CHANGES);
  return {
    lastNote: room.lastNote,
    open: (paired) => openRelayRoom(apiUrl, room, paired),
    snapshotSize: () => snapshotSize(room),
  };
}
