// The backend's endpoints and their rules: SMS codes, SMS sign-in, user info, one feedback per account a
// day, the version answer, the sensitive-word rule and the event sink.
import { randomBytes, randomInt } from 'node:crypto';
import { bearerToken, tokenHash } from './bearer.mjs';
import { envelope } from './http.mjs';

const PHONE = /^\d{11}$/;
const RESEND_AFTER_MS = 60_000;
const CODE_LIFETIME_MS = 5 * 60_000;
// A wrong code this many times voids it, so that six digits cannot be tried through.
const WRONG_CODES_ALLOWED = 5;
const FEEDBACK_ALREADY_SUBMITTED = 3001;
const FIRST_USER_ID = 10001;

const refusal = (message) => [200, envelope(null, message, 1)];
const UNAUTHORISED = [401, { code: 401, message: '登录已失效，请重新登录' }];

// The maker works on Beijing time: a feedback day is a calendar day there.
const beijingDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' });

// Nothing would stand in the answer (and the data file would forget it), so null says "none" instead.
function answerable(value) {
  if (value === undefined) throw new Error('undefined is no JSON value: give null for none');
  return value;
}

/**
 * @typedef {{ query: Record<string, string>, headers: import('node:http').IncomingHttpHeaders, body: any }} ApiRequest
 * @typedef {(request: ApiRequest) => [number, unknown]} Route
 */

/** @typedef {{ data: import('./dataStore.mjs').StoredData, save: () => void }} Store */

/**
 * @param {{ store: Store, now: () => number, log: (line: string) => void }} options
 */
export function createApi({ store, now, log }) {
  const { data } = store;
  /** @type {Map<string, { code: string, sentAt: number, wrongCodes: number, spent: boolean }>} */
  const codes = new Map();

  const isPhone = (phone) => typeof phone === 'string' && PHONE.test(phone);

  function sendSmsCode({ body: { phone } }) {
    if (!isPhone(phone)) return refusal('手机号格式不正确');
    const last = codes.get(phone);
    const wait = last ? last.sentAt + RESEND_AFTER_MS - now() : 0;
    if (wait > 0) return refusal(`验证码发送太频繁，请 ${Math.ceil(wait / 1000)} 秒后再试`);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    codes.set(phone, { code, sentAt: now(), wrongCodes: 0, spent: false });
    log(`[dev-backend] SMS code for ${phone}: ${code} (valid for 5 minutes, once)`);
    return [200, envelope(null, '验证码已发送')];
  }

  /** A refusal, or none when `code` is the last code sent to `phone`, which it spends. */
  function checkCode(phone, code) {
    const sent = codes.get(phone);
    if (!sent || sent.spent) return refusal('请先获取验证码');
    if (now() - sent.sentAt >= CODE_LIFETIME_MS) return refusal('验证码已过期，请重新获取');
    if (code !== sent.code) {
      sent.wrongCodes += 1;
      if (sent.wrongCodes < WRONG_CODES_ALLOWED) return refusal('验证码错误');
      sent.spent = true;
      return refusal('验证码错误次数过多，请重新获取');
    }
    sent.spent = true;
    return undefined;
  }

  function userOf(phone) {
    const known = data.users.find((user) => user.phone === phone);
    if (known) return known;
    const id = Math.max(FIRST_USER_ID - 1, ...data.users.map((user) => user.id)) + 1;
    const user = { id, phone, type: 'normal', created_at: new Date(now()).toISOString() };
    data.users.push(user);
    return user;
  }

  function signIn({ body: { phone, code } }) {
    if (!isPhone(phone)) return refusal('手机号格式不正确');
    if (typeof code !== 'string' || code === '') return refusal('请输入验证码');
    const refused = checkCode(phone, code);
    if (refused) return refused;
    const user = userOf(phone);
    const token = randomBytes(32).toString('base64url');
    data.sessions[tokenHash(token)] = user.id;
    store.save();
    return [200, envelope({ token, user })];
  }

  /** The user whose bearer token the request carries. */
  function signedInUser(headers) {
    const token = bearerToken(headers);
    const hash = token && tokenHash(token);
    if (!hash || !Object.hasOwn(data.sessions, hash)) return undefined;
    return data.users.find((user) => user.id === data.sessions[hash]);
  }

  function userInfo({ headers }) {
    const user = signedInUser(headers);
    return user ? [200, envelope(user)] : UNAUTHORISED;
  }

  function submitFeedback({ headers, body: { type_name: typeName, content, contact } }) {
    const user = signedInUser(headers);
    if (!user) return UNAUTHORISED;
    if (typeof typeName !== 'string' || typeName.trim() === '') return refusal('请选择反馈类型');
    if (typeof content !== 'string' || content.trim() === '') return refusal('请填写问题描述');
    if (contact != null && typeof contact !== 'string') return refusal('联系方式格式不正确');
    const day = beijingDay.format(now());
    if (data.feedback.some((entry) => entry.user_id === user.id && entry.feedback_day === day)) {
      return [200, envelope(null, '今天已经提交过反馈了，每个账号每天只能提交一次', FEEDBACK_ALREADY_SUBMITTED)];
    }
    const entry = {
      id: data.feedback.length + 1,
      user_id: user.id,
      type_name: typeName,
      content,
      contact: contact ?? '',
      feedback_day: day,
      created_at: new Date(now()).toISOString(),
    };
    data.feedback.push(entry);
    store.save();
    return [200, envelope({ id: entry.id, feedback_day: day })];
  }

  function reportEvent({ body }) {
    data.events.push(body);
    store.save();
    return [200, envelope(null)];
  }

  /** @type {Record<string, Route>} */
  const routes = {
    'GET /health': () => [200, envelope({ status: 'ok' })],
    'POST /api/v1/sms/send': sendSmsCode,
    'POST /api/v1/user/login': signIn,
    'GET /api/v1/user/info': userInfo,
    'POST /api/v1/feedback': submitFeedback,
    'GET /api/app/version/check': () => [200, envelope({ latest: data.latestVersion })],
    'GET /api/v1/rule': () => [200, envelope({ list: data.ruleList })],
    'POST /api/track/report': reportEvent,
  };

  return {
    routes,
    /** @param {string} phone @returns {string | undefined} */
    lastSmsCode: (phone) => codes.get(phone)?.code,
    /** @param {unknown} latest any JSON value, answered as it is */
    setLatestVersion(latest) {
      data.latestVersion = answerable(latest);
      store.save();
    },
    /** @param {unknown} list any JSON value, answered as it is */
    setRuleList(list) {
      data.ruleList = answerable(list);
      store.save();
    },
  };
}
