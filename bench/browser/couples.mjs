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
