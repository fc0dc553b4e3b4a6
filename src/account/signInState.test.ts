/*
 * Checks how the sign-in state is rebuilt from stored keys at start-up. Each case fills an
 * in-memory store, runs the restore once and looks at the resulting state, from a complete set of
 * keys to missing, unreadable or unopened ones.
 */
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { Temporal } from '../shared/temporal';
import { createSignInHolder, signedInRecord } from './signInState';

/**
 * Returns a snapshot taken after the restore, not the holder.
 */
async function restored(stored: Record<string, string>) {
  const store = await createPreferencesOpener(createMemoryBackend(stored)).open();
  const holder = createSignInHolder(() => store);
  holder.restoreSignIn();
  return holder.store.getState();
}

/**
 * Every key a signed-in start needs; the cases below spoil one or two at a time.
 */
const complete = {
  'auth.token': 'token-abc',
  'auth.phone': '13800138000',
  'auth.created_at': '2026-03-01T09:30:00.000',
  'auth.user_id': '42',
  'auth.logged_in': 'true',
};

describe('restoreSignIn', () => {
  it('rebuilds a signed-in record from the stored keys', async () => {
    const state = await restored(complete);
    expect(signedInRecord(state)).toEqual({
      phone: '13800138000',
      createdAt: Temporal.PlainDateTime.from('2026-03-01T09:30:00'),
      userId: 42,
    });
  });

  // An undefined change removes the key altogether, whereas an empty text leaves it stored but
  // blank.
  it.each([
    ['no token', { 'auth.token': '' }],
    ['signed out', { 'auth.logged_in': 'false' }],
    ['flag missing', { 'auth.logged_in': undefined }],
  ])('keeps the record but is not signed in with %s', async (_case, changes) => {
    const stored = Object.fromEntries(
      Object.entries({ ...complete, ...changes }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const state = await restored(stored);
    expect(state.record?.phone).toBe('13800138000');
    expect(state.signedIn).toBe(false);
    expect(signedInRecord(state)).toBeUndefined();
  });

  it('has no record without a phone, whatever else is stored', async () => {
    const state = await restored({ ...complete, 'auth.phone': '' });
    expect(state).toEqual({ record: undefined, signedIn: false });
  });

  it('falls back to now and user 0 for a missing or unreadable creation time and id', async () => {
    // Only `Date` is faked, so real timers stay available to the asynchronous opening of the
    // store.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T08:00:00Z'));
    const state = await restored({ ...complete, 'auth.created_at': 'gestern', 'auth.user_id': 'x' });
    vi.useRealTimers();
    // 08:00Z is 09:00 in Berlin in December, the local time at which the restore ran.
    expect(state.record?.createdAt.toString()).toBe('2026-12-19T09:00:00');
    expect(state.record?.userId).toBe(0);
  });

  // The state stays at its initial value, and the restore neither throws nor waits.
  it('does nothing while the preferences are not open', () => {
    const holder = createSignInHolder(() => undefined);
    holder.restoreSignIn();
    expect(holder.store.getState()).toEqual({ record: undefined, signedIn: false });
  });
});
