import campaign from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import { useStore } from 'zustand';
import { EntrySwitchRow } from '../kit/EntryRow';
import { adState, setPersonalizedAds } from './adState';

/** The Mine page's row for interest-based ads: moves at once, takes effect from the next launch. */
export function PersonalizedAdsSwitch() {
  const personalized = useStore(adState, (state) => state.personalizedAds);
  return (
    <EntrySwitchRow
      icon={campaign}
      iconColor="var(--color-gold)"
      title="个性化广告"
      subtitle="关闭后仍会展示广告，但不再依据兴趣推荐"
      checked={personalized}
      onChange={(value) => setPersonalizedAds(value)}
    />
  );
}
