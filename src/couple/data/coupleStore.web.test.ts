import { openPreferences } from '../../platform/preferences';
import { Temporal } from '../../shared/temporal';
import { createCoupleStore } from './coupleStore';

// The real preferences of the web build: the document ends up in localStorage, as the app stores it.
describe('the couple document in web storage', () => {
  beforeEach(() => localStorage.clear());

  it('is read from CapacitorStorage.couple.data.v1 and written back there, whole and compact, once the changes are written', async () => {
    const written = JSON.stringify({ profile: { myName: '小柚', partnerName: '阿暖', startedAt: '2024-05-20' }, loveDays: ['2024-05-19'] });
    localStorage.setItem('CapacitorStorage.couple.data.v1', written);
    const now = Temporal.PlainDateTime.from('2024-05-20T21:13:45.123456');
    const store = createCoupleStore({ now: () => now, epochMicros: () => 1716232425123456n });
    store.getState().load(await openPreferences());

    await store.getState().checkInLoveDay();
    await store.getState().addWish('  一起看海  ', 'travel');
    await store.getState().toggleWish('wish-1716232425123456');
    await store.getState().flush();

    expect(localStorage.getItem('CapacitorStorage.couple.data.v1')).toBe(
      '{"profile":{"myName":"小柚","partnerName":"阿暖","myEmoji":"🌙","partnerEmoji":"🐰","startedAt":"2024-05-20T00:00:00.000","note":""},' +
        '"anniversaries":[],' +
        '"wishes":[{"id":"wish-1716232425123456","title":"一起看海","category":"travel","done":true,"doneAt":"2024-05-20T21:13:45.123456"}],' +
        '"moods":[],"notes":[],"loveDays":["2024-05-19","2024-05-20"]}',
    );
    // Not the app's own form, so the text as it was is kept aside.
    expect(localStorage.getItem('CapacitorStorage.couple.data.v1.unreadable')).toBe(written);
  });
});
