/*
 * Checks the operations made by createSignIn against in-memory storage and a scripted API. The
 * harness wires them to fakes and records storage writes, requests, waits, log lines and analytics
 * events in arrays, so the tests can check order as well as outcome. A route function supplies
 * each answer, and an ApiException it returns becomes a failed request. Tests that need a harness
 * build their own, so neither stored values nor the once-only refresh carry over from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import type { PreferencesBackend } from '../platform/preferencesBackend';
import { Temporal } from '../shared/temporal';
import { createSignIn, parseUserInfo } from './signIn';
import { createSignInHolder, signedInRecord } from './signInState';

/**
 * The fixed clock. The default user below was created at 09:59:30, 30 seconds earlier, and so
 * counts as a new account.
 */
const NOW = Temporal.PlainDateTime.from('2026-12-20T10:00:00');

/**
 * TypeScript reduces this union to unknown; naming ApiException only tells the reader that it is a
 * meaningful answer. The harness tells the two apart at run time.
 */
type Answer = unknown | ApiException;
type Route = (path: string, body?: unknown) => Answer;

/** A platform store with room for `room` characters per value, as a full localStorage refuses a big one. */
async function harness(stored: Record<string, string> = {}, route: Route = () => ({}), room = Infinity) {
  const backend = createMemoryBackend(stored);
  const writes: string[] = [];
  // Wraps the memory backend so that each set and remove is noted before it is carried out;
  // everything else passes through.
  const recording: PreferencesBackend = {
    ...backend,
    set: async (key, value) => {
      // Noted before the size check, so a write that is refused for its size still appears in the
      // list.
      writes.push(`set ${key}`);
      // Counts characters of the value alone. With the default room of Infinity no value is too
      // long.
      if (value.length > room) throw new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');
      await backend.set(key, value);
    },
    remove: async (key) => {
      writes.push(`remove ${key}`);
      await backend.remove(key);
    },
  };
  const preferences = await createPreferencesOpener(recording).open();
  const holder = createSignInHolder(() => preferences);
  // Loads the seeded values into the holder before any operation runs, so a harness given
  // SIGNED_IN starts out signed in.
  holder.restoreSignIn();
  const requests: string[] = [];
  // Kept in a variable that reply reads at each request, so a route set later through answerWith
  // applies from the next request on.
  let answer = route;
  const reply = async (path: string, body?: unknown) => {
    requests.push(path);
    const given = answer(path, body);
    if (given instanceof ApiException) throw given;
    return given;
  };
  // One function serves both methods, since the tests look at the path and not the verb. The cast
  // is needed because the rest of the client is left out.
  const api = { get: reply, post: reply } as unknown as ApiClient;
  const lines: string[] = [];
  const waits: number[] = [];
  const events: string[] = [];
  const signIn = createSignIn({
    holder,
    api: () => api,
    preferences: () => preferences,
    now: () => NOW,
    // Resolves at once and only notes the length, so the retry tests take no real time.
    wait: async (ms) => {
      waits.push(ms);
    },
    log: (line) => lines.push(line),
    reportRegistration: (id) => events.push(`register ${id}`),
    reportLogout: () => events.push('logout'),
  });
  return {
    signIn,
    holder,
    // Goes through signedInRecord, so it gives undefined after a sign-out even though the store
    // still holds the record.
    shown: () => signedInRecord(holder.store.getState()),
    values: backend.values as Map<string, string>,
    preferences,
    writes,
    requests,
    lines,
    waits,
    events,
    answerWith: (next: Route) => (answer = next),
    // Turned on after the harness is built, so the seeded values are already loaded when writes
    // begin to fail.
    failWrites: () => (backend.failWrites = true),
  };
}

/**
 * The given fields are spread last, so passing created_at: undefined really takes the default time
 * away.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  phone: '13800000000',
  type: 'Normal',
  created_at: '2026-12-20T09:59:30',
  ...fields,
});
/**
 * The stored texts of a signed-in phone. The user type is left out; tests that need all six keys
 * add it.
 */
const SIGNED_IN = {
  'auth.phone': '13800000000',
  'auth.token': 'tok',
  'auth.logged_in': 'true',
  'auth.created_at': '2024-03-05T09:00:00.000',
  'auth.user_id': '42',
};

describe('reading the user object', () => {
  // The rows cover a numeric string as id, a fraction and a word that both become 0, a phone of
  // the wrong type that becomes empty, and a blank type that becomes normal.
  it.each([
    [{ id: '42', phone: ' 138 ', type: ' VIP ' }, { id: 42, phone: '138', type: 'vip', createdAt: undefined }],
    [{ id: 4.5, phone: 5 }, { id: 0, phone: '', type: 'normal', createdAt: undefined }],
    [{ id: 'x', type: '  ' }, { id: 0, phone: '', type: 'normal', createdAt: undefined }],
  ])('%j', (raw, info) => {
    expect(parseUserInfo(raw)).toEqual(info);
  });

  it('reads created_at with a zone as local wall-clock time (the tests run in Berlin)', () => {
    // Berlin is one hour ahead of UTC in early March, so 01:00Z reads as 02:00 local time.
    expect(parseUserInfo({ created_at: '2024-03-05T01:00:00Z' }).createdAt?.toString()).toBe('2024-03-05T02:00:00');
    expect(parseUserInfo({ created_at: 'yesterday' }).createdAt).toBeUndefined();
  });
});

describe('sending the SMS code', () => {
  // Ten digits are refused before any request, hence the empty list. Spaces around eleven digits
  // are trimmed and the request goes out.
  it.each([
    ['1380000000', { ok: false, message: '请输入正确的 11 位手机号' }, []],
    [' 13800000000 ', { ok: true, message: '验证码已发送，请查收短信' }, ['/api/v1/sms/send']],
  ])('for %j', async (phone, result, requests) => {
    const h = await harness();
    await expect(h.signIn.sendSmsCode(phone)).resolves.toEqual(result);
    expect(h.requests).toEqual(requests);
  });

  // The server's message is shown trimmed; one with nothing but spaces gives way to the general
  // text.
  it.each([
    [new ApiException('  发送太频繁  ', 1), '发送太频繁'],
    [new ApiException('  '), '验证码发送失败，请稍后重试'],
  ])('reports a failed request as %s', async (failure, message) => {
    const h = await harness({}, () => failure);
    await expect(h.signIn.sendSmsCode('13800000000')).resolves.toEqual({ ok: false, message });
  });
});

describe('signing in', () => {
  // The second row has a valid phone, so only the blank code can be what stops it.
  it.each([
    ['1380000000', '123456', '请输入正确的 11 位手机号'],
    ['13800000000', '  ', '请输入验证码'],
  ])('refuses %j / %j without a request', async (phone, code, message) => {
    const h = await harness();
    await expect(h.signIn.signIn(phone, code)).resolves.toEqual({ ok: false, message, record: undefined, newAccount: false });
    expect(h.requests).toEqual([]);
  });

  // An undefined message marks the one row that succeeds: the answer has no phone, so the number
  // typed by the user is stored instead.
  it.each([
    ['no payload', undefined, '登录接口返回数据为空'],
    ['no token', { token: '  ', user: user() }, '登录接口未返回 token'],
    ['no user object', { token: 't', user: 'u' }, '登录接口未返回用户信息'],
    ['a user without phone and an empty input', { token: 't', user: user({ phone: '' }) }, undefined],
    ['a failed request', new ApiException('验证码错误', 1), '验证码错误'],
  ])('fails on %s', async (_, payload, message) => {
    const h = await harness({}, () => payload);
    const result = await h.signIn.signIn('13800000000', '123456');
    if (message === undefined) {
      expect(result.ok).toBe(true);
      expect(result.record?.phone).toBe('13800000000');
      return;
    }
    expect(result).toEqual({ ok: false, message, record: undefined, newAccount: false });
    // These failures all come before anything is saved, so storage stays empty and no event is
    // reported.
    expect(h.values.size).toBe(0);
    expect(h.events).toEqual([]);
  });

  it('stores the five keys, then the token, shows the record and reports the registration', async () => {
    const h = await harness({}, () => ({ token: ' tok-1 ', user: user() }));
    const result = await h.signIn.signIn('13800000000', '123456');
    // The record takes NOW and not the server's 09:59:30, because without an earlier record its
    // created time is the moment of this sign-in.
    expect(result).toEqual({
      ok: true,
      message: '',
      record: { phone: '13800000000', createdAt: NOW, userId: 42 },
      newAccount: true,
    });
    // The five writes start together, so their order is no part of the contract and both lists are
    // sorted. Only the token's place after them is fixed.
    expect(h.writes.slice(0, 5).sort()).toEqual(
      ['set auth.created_at', 'set auth.logged_in', 'set auth.phone', 'set auth.user_id', 'set auth.user_type'].sort(),
    );
    expect(h.writes[5]).toBe('set auth.token');
    expect(Object.fromEntries(h.values)).toEqual({
      'auth.phone': '13800000000',
      'auth.created_at': '2026-12-20T10:00:00.000',
      'auth.user_id': '42',
      'auth.user_type': 'normal',
      'auth.logged_in': 'true',
      'auth.token': 'tok-1',
    });
    expect(h.shown()).toEqual(result.record);
    expect(h.events).toEqual(['register 42']);
  });

  // The distance counts in both directions: 30 seconds before or after lies within 120, a day of
  // 86,400 seconds does not. Without created_at the phone's own record decides, and a stored
  // number is enough to have one.
  it.each([
    ['created 30 s ago', user({ created_at: '2026-12-20T09:59:30' }), {}, true],
    ['created 30 s ahead', user({ created_at: '2026-12-20T10:00:30' }), {}, true],
    ['created yesterday', user({ created_at: '2026-12-19T10:00:00' }), {}, false],
    ['without created_at on a fresh install', user({ created_at: undefined }), {}, true],
    ['without created_at after a sign-out', user({ created_at: undefined }), { 'auth.phone': '13800000000' }, false],
  ])('a user %s is a new account: %s', async (_, answeredUser, stored, newAccount) => {
    const h = await harness(stored, () => ({ token: 't', user: answeredUser }));
    expect((await h.signIn.signIn('13800000000', '123456')).newAccount).toBe(newAccount);
  });

  // Signing out keeps the record in the store, and the next sign-in copies its created time even
  // though the number and id differ.
  it('keeps the first created time across a sign-out and a sign-in with another number', async () => {
    const h = await harness(SIGNED_IN, () => ({ token: 't2', user: user({ id: 7, phone: '13900000000' }) }));
    await h.signIn.signOut();
    expect(h.values.get('auth.phone')).toBe('13800000000');
    const result = await h.signIn.signIn('13900000000', '654321');
    expect(result.record).toEqual({
      phone: '13900000000',
      createdAt: Temporal.PlainDateTime.from('2024-03-05T09:00:00'),
      userId: 7,
    });
    expect(h.values.get('auth.created_at')).toBe('2024-03-05T09:00:00.000');
  });
});

describe('refreshing the user', () => {
  it('sends nothing without a token, and the automatic refresh runs once per process', async () => {
    const none = await harness();
    await expect(none.signIn.refreshUser()).resolves.toBeUndefined();
    expect(none.requests).toEqual([]);

    // The flag belongs to one createSignIn result, so this second harness begins with its
    // automatic refresh unused.
    const h = await harness(SIGNED_IN, () => user());
    await h.signIn.refreshOnce();
    await h.signIn.refreshOnce();
    expect(h.requests).toEqual(['/api/v1/user/info']);
  });

  it('updates phone and id, keeps them when the answer has none, and always stores the type', async () => {
    // An id of 0 counts as none, so 42 stays and no id is written. The phone differs and is
    // written, and the type is written whatever it was.
    const h = await harness(SIGNED_IN, () => user({ phone: '13911112222', id: 0, type: 'VIP' }));
    await expect(h.signIn.refreshUser()).resolves.toEqual({
      phone: '13911112222',
      userId: 42,
      createdAt: Temporal.PlainDateTime.from('2024-03-05T09:00:00'),
    });
    expect(h.writes).toEqual(['set auth.phone', 'set auth.user_type']);
    expect(h.values.get('auth.user_type')).toBe('vip');
  });

  it('retries once after 600 ms on 401 and stays signed in when the retry succeeds', async () => {
    let calls = 0;
    // The counter makes the first request fail with 401 and the second succeed, so exactly one
    // wait of 600 ms is expected.
    const h = await harness(SIGNED_IN, () => (++calls === 1 ? new ApiException('登录已失效，请重新登录', 401, 401) : user()));
    await expect(h.signIn.refreshUser()).resolves.toMatchObject({ userId: 42 });
    expect(h.waits).toEqual([600]);
    expect(h.events).toEqual([]);
  });

  it('signs out after a second 401', async () => {
    const h = await harness(SIGNED_IN, () => new ApiException('登录已失效，请重新登录', 401, 401));
    await expect(h.signIn.refreshUser()).resolves.toBeUndefined();
    // Two requests and no third: the second 401 ends the loop with a sign-out, which also accounts
    // for the logout event.
    expect(h.requests).toHaveLength(2);
    expect(h.lines).toEqual(['[Auth] token 已失效，自动退出登录']);
    expect(h.values.has('auth.token')).toBe(false);
    expect(h.values.get('auth.logged_in')).toBe('false');
    expect(h.shown()).toBeUndefined();
    expect(h.events).toEqual(['logout']);
  });

  // The last row carries 401 as the code in the answer rather than as the HTTP status, and either
  // one counts. The first 401 is retried without a log line, so one line remains.
  it.each([
    ['a 500', new ApiException('服务器开小差了，请稍后重试', 500, 500), '[Auth] 刷新用户信息失败：服务器开小差了，请稍后重试'],
    ['an answer without payload', undefined, '[Auth] 刷新用户信息失败：用户信息接口返回数据为空'],
    ['a code of 401 in a 200 answer', new ApiException('未登录', 401), '[Auth] token 已失效，自动退出登录'],
  ])('after %s logs one line', async (_, answer, line) => {
    const h = await harness(SIGNED_IN, () => answer);
    await h.signIn.refreshUser();
    expect(h.lines).toEqual([line]);
  });

  it('keeps the state on any other failure', async () => {
    const h = await harness(SIGNED_IN, () => new ApiException('无法连接服务器，请检查网络后重试'));
    await expect(h.signIn.refreshUser()).resolves.toMatchObject({ phone: '13800000000' });
    // A failure without a 401 must not touch storage, since it says nothing about whether the
    // token is still valid.
    expect(h.writes).toEqual([]);
  });
});

describe('when the platform refuses to store', () => {
  const NOT_STORED = { ok: false, message: '登录信息保存失败，请稍后重试', record: undefined, newAccount: false };
  // What a sign-out leaves behind: the number and the created time stay, logged_in is false and
  // there is no token.
  const SIGNED_OUT = { 'auth.phone': '13800000000', 'auth.logged_in': 'false', 'auth.created_at': '2024-03-05T09:00:00.000' };
  // Far beyond the room of 1000 characters given below, while the other values are short. So the
  // token alone is refused, after the five other keys have been written and must be undone.
  const HUGE_TOKEN = 't'.repeat(6_000_000);

  it.each([
    ['a fresh install', {}],
    ['a signed-out phone', SIGNED_OUT],
    ['a signed-in phone', { ...SIGNED_IN, 'auth.user_type': 'normal' }],
  ])('a token too big to store leaves %s as it was, on disk and in memory', async (_, stored) => {
    const h = await harness(stored, () => ({ token: HUGE_TOKEN, user: user({ id: 7, phone: '13900000000' }) }), 1000);
    const shownBefore = h.shown();
    await expect(h.signIn.signIn('13900000000', '123456')).resolves.toEqual(NOT_STORED);
    expect(Object.fromEntries(h.values)).toEqual(stored);
    // The token and logged_in are added by hand because storage may not hold them at all, and
    // their absence from the opened preferences has to be checked too.
    const keys = [...h.values.keys(), 'auth.token', 'auth.logged_in'];
    expect(Object.fromEntries(keys.map((key) => [key, h.preferences.getText(key)]))).toEqual(
      Object.fromEntries(keys.map((key) => [key, (stored as Record<string, string>)[key]])),
    );
    expect(h.shown()).toEqual(shownBefore);
    expect(h.events).toEqual([]);
    expect(h.lines).toEqual([expect.stringMatching(/^\[Auth\] 保存登录信息失败：.*Failed to execute 'setItem'/)]);
  });

  it('a sign-in on a store that refuses every write says so calmly and logs what the platform said', async () => {
    const h = await harness({}, () => ({ token: 't', user: user() }));
    h.failWrites();
    await expect(h.signIn.signIn('13800000000', '123456')).resolves.toEqual(NOT_STORED);
    expect(h.shown()).toBeUndefined();
    expect(h.preferences.getText('auth.logged_in')).toBeUndefined();
    expect(h.events).toEqual([]);
    // Only the first line is checked, since putting the old values back can log lines of its own
    // on the same failing store.
    expect(h.lines[0]).toBe('[Auth] 保存登录信息失败：disk full');
  });

  // Memory is cleared before storage is touched, so the refusal cannot keep the user signed in.
  // One catch surrounds all the removals, hence a single line.
  it.each(['signOut', 'deleteAccount'] as const)('%s still ends the sign-in, reports it and logs the refusal', async (operation) => {
    const h = await harness(SIGNED_IN);
    h.failWrites();
    await h.signIn[operation]();
    expect(h.shown()).toBeUndefined();
    expect(h.events).toEqual(['logout']);
    expect(h.lines).toEqual(['[Auth] 清除本机登录信息失败：disk full']);
  });
});

describe('signing out and deleting the account', () => {
  it('signing out removes the token, then stores logged_in false and keeps the record', async () => {
    const h = await harness(SIGNED_IN);
    await h.signIn.signOut();
    expect(h.writes).toEqual(['remove auth.token', 'set auth.logged_in']);
    expect(h.shown()).toBeUndefined();
    // The record outlives the sign-out in the store; only signedIn hides it from shown().
    expect(h.holder.store.getState().record?.phone).toBe('13800000000');
    expect(h.events).toEqual(['logout']);
  });

  it('deleting removes every sign-in key, the token last, and reports that the server part is not done', async () => {
    const h = await harness({ ...SIGNED_IN, 'auth.user_type': 'normal', 'couple.data.v1': '{}' });
    await expect(h.signIn.deleteAccount()).resolves.toBe(false);
    expect(h.writes.at(-1)).toBe('remove auth.token');
    // Five keys removed together and then the token make six. The unrelated couple.data.v1 must
    // survive.
    expect(h.writes).toHaveLength(6);
    expect([...h.values.keys()]).toEqual(['couple.data.v1']);
    expect(h.holder.store.getState()).toMatchObject({ record: undefined, signedIn: false });
    expect(h.events).toEqual(['logout']);
  });
});
