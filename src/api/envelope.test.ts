/*
 * Checks how an answer or failure of the backend becomes a payload or a message, as tables of
 * input and expected result. The first group pins down the small readers alone, because
 * unwrapEnvelope and toApiException both build on bodyAsMap, messageOf and toInt. The other two
 * groups cover answers read as envelopes, then failed statuses and requests without an answer.
 * Messages are compared word for word, since they are shown to the user as they are.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../platform/httpTransport';
import { ApiException, ApiNetworkException } from './apiException';
import { bodyAsMap, looksLikeHtml, messageOf, StatusFailure, toApiException, toInt, unwrapEnvelope } from './envelope';

describe('reading a body', () => {
  // A leading "<" is enough after blanks are skipped; elsewhere in the text only "<html" or
  // "<!doctype html" counts, in either case.
  it.each([
    ['<p>oops</p>', true],
    ['  \n<!DOCTYPE html><html>', true],
    ['Bad gateway <html>', true],
    ['error: <!doctype html>', true],
    ['{"code":0}', false],
    ['服务器维护中', false],
  ])('looksLikeHtml(%j) is %s', (text, html) => {
    expect(looksLikeHtml(text)).toBe(html);
  });

  // Only objects pass: JSON text of a list or string parses but is refused, and HTML is refused
  // before parsing, even around valid JSON. In the row with double brackets the body is a list
  // holding an object.
  it.each([
    [{ code: 0 }, { code: 0 }],
    [' {"code":1,"msg":"x"} ', { code: 1, msg: 'x' }],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['not json', undefined],
    ['   ', undefined],
    ['<html>{"code":0}</html>', undefined],
    [[{ code: 0 }], undefined],
    [42, undefined],
    [null, undefined],
  ])('bodyAsMap(%j) is %j', (body, map) => {
    expect(bodyAsMap(body)).toEqual(map);
  });

  // The order is message, error, msg. A blank or non-text value is passed over, so the second row
  // yields error although msg also has text.
  it.each([
    [{ message: ' 已发送 ', error: 'x' }, '已发送'],
    [{ message: '  ', error: '出错了', msg: 'm' }, '出错了'],
    [{ message: 3, error: null, msg: ' 第三个 ' }, '第三个'],
    [{ message: ['a'] }, ''],
    [{}, ''],
  ])('messageOf(%j) is %j', (map, message) => {
    expect(messageOf(map)).toBe(message);
  });

  // Numbers are cut toward zero, but text must be plain digits with an optional sign, so "12.5"
  // fails where 1001.9 passes. Truncating -0.2 gives -0, which toBe tells apart from 0; the "+ 0"
  // in toInt removes the sign. The row of twenty nines exceeds the safe integers.
  it.each([
    [0, 0],
    [200, 200],
    [1001.9, 1001],
    [-3.7, -3],
    [-0.2, 0],
    [' 200 ', 200],
    ['+7', 7],
    ['-12', -12],
    ['12.5', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('toInt(%j) is %j', (value, result) => {
    expect(toInt(value)).toBe(result);
  });
});

describe('unwrapping the envelope', () => {
  // A missing code means the whole object is the payload, while null data becomes undefined, just
  // like absent data.
  it.each([
    ['code 0 with an object', { code: 0, data: { id: 1 } }, { id: 1 }],
    ['code "200" with a list', { code: '200', data: [1, 2] }, [1, 2]],
    ['no code: the whole object', { token: 't' }, { token: 't' }],
    ['success without data', { code: 0, message: 'ok' }, undefined],
    ['success with null data', { code: 0, data: null }, undefined],
    ['JSON text of an envelope', '{"code":0,"data":"x"}', 'x'],
    ['plain text stays text', 'hello', 'hello'],
    ['a list stays a list', [1], [1]],
  ])('%s', (_, body, payload) => {
    expect(unwrapEnvelope(body)).toEqual(payload);
  });

  // A null code is present, so it fails rather than counting as missing, and shows as "-". Beside
  // such a code the message needs a Chinese character, so "ok" gives way to the fallback; beside a
  // numeric code even English text is kept.
  it.each([
    ['a message of its own, trimmed', { code: 1001, msg: '  验证码错误  ' }, '验证码错误', 1001],
    ['no message', { code: 1001 }, '请求失败（code 1001）', 1001],
    ['code as junk text', { code: 'oops' }, '请求失败（code -）', undefined],
    ['code null', { code: null, data: {} }, '请求失败（code -）', undefined],
    ['code as numeric text', { code: ' 3001 ', message: '今天已提交' }, '今天已提交', 3001],
    ['code null beside a status word', { code: null, message: 'ok' }, '请求失败（code -）', undefined],
    ['code null beside words of its own', { code: null, msg: ' 服务维护中 ' }, '服务维护中', undefined],
    ['a code with a message in English, as written', { code: 1002, message: 'sms quota exceeded' }, 'sms quota exceeded', 1002],
  ])('fails on %s', (_, body, message, code) => {
    const thrown = catchError(() => unwrapEnvelope(body));
    expect(thrown).toBeInstanceOf(ApiException);
    expect(thrown).toMatchObject({ message, code, status: undefined });
  });
});

describe('turning failures into messages', () => {
  // The code comes from the body if readable, else from the status: "40101" gives 40101, "x" gives
  // 429. Bare text of 60 characters stays whole; longer text keeps 59 and an ellipsis, as in 5 + 9
  // × 6 = 59. Each joined emoji counts as one character but takes 8 code units, so 59 of them plus
  // 5 make 477, within the 480 examined. Chinese words inside a stack trace or SQL error do not
  // save it.
  it.each([
    [502, '<!doctype html><html><body>Bad Gateway</body></html>', '服务器开小差了，请稍后重试', 502],
    [500, '', '服务器开小差了，请稍后重试', 500],
    [418, '', '请求失败（HTTP 418）', 418],
    [401, { code: 401, message: '令牌过期' }, '令牌过期', 401],
    [401, '', '登录已失效，请重新登录', 401],
    [401, { code: '40101' }, '登录已失效，请重新登录', 40101],
    [403, { error: '禁止访问' }, '禁止访问', 403],
    [403, '', '没有访问权限', 403],
    [404, '<html>Not Found</html>', '接口不存在（HTTP 404）', 404],
    [429, { code: 'x' }, '请求过于频繁，请稍后重试', 429],
    [400, '  手机号格式不对\n', '手机号格式不对', 400],
    [400, '号'.repeat(60), '号'.repeat(60), 400],
    [400, `${'👩‍❤️‍👨'.repeat(59)}请稍后再试`, `${'👩‍❤️‍👨'.repeat(59)}…`, 400],
    [429, `请求太频繁${'，请稍后再试'.repeat(40)}`, `请求太频繁${'，请稍后再试'.repeat(9)}…`, 429],
    [500, 'java.lang.NullPointerException: 用户为空\n\tat com.nyj.api.SmsController.send(SmsController.java:42)', '服务器开小差了，请稍后重试', 500],
    [500, 'Traceback (most recent call last):\n  File "app.py", line 12, in send', '服务器开小差了，请稍后重试', 500],
    [500, 'SQLSTATE[42S02]: Base table or view not found: 1146 Table \'sms\' doesn\'t exist', '服务器开小差了，请稍后重试', 500],
    [400, 'ERROR 1064 (42000): 您的 SQL 语法有错误', '请求参数有误', 400],
    [502, 'Bad Gateway', '服务器开小差了，请稍后重试', 502],
    [404, 'Whitelabel Error Page<div>There was an unexpected error</div>', '接口不存在（HTTP 404）', 404],
    [400, '', '请求参数有误', 400],
    [502, '{"msg":"上游超时"}', '上游超时', 502],
  ])('status %i with %j gives %j', (status, body, message, code) => {
    const exception = toApiException(new StatusFailure(status, body));
    expect(exception).not.toBeInstanceOf(ApiNetworkException);
    expect(exception).toMatchObject({ message, code, status });
  });

  // The kind alone picks the message. The causes are there to show that their text does not leak
  // into it: the three unknown rows end alike.
  it.each([
    ['connectionTimeout', undefined, '网络请求超时，请稍后重试'],
    ['sendTimeout', undefined, '网络请求超时，请稍后重试'],
    ['receiveTimeout', undefined, '网络请求超时，请稍后重试'],
    ['badCertificate', undefined, '服务器证书校验失败'],
    ['connectionError', new TypeError('Failed to fetch'), '无法连接服务器，请检查网络后重试'],
    ['unknown', new TypeError('Failed to fetch'), '网络连接失败，请检查网络后重试'],
    ['unknown', new Error('java.io.IOException: unexpected end of stream'), '网络连接失败，请检查网络后重试'],
    ['unknown', undefined, '网络连接失败，请检查网络后重试'],
  ] as const)('a %s failure (cause %s) gives %j', (kind, cause, message) => {
    const exception = toApiException(new TransportFailure(kind, cause ? String(cause) : '', cause));
    expect(exception).toBeInstanceOf(ApiNetworkException);
    expect(exception).toMatchObject({ message, code: undefined, status: undefined });
  });
});

/**
 * Returns the thrown value so that its class and its fields can be checked together.
 */
function catchError(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // This stands outside the try; inside it, the catch would return this error as if the work had
  // thrown it.
  throw new Error('expected a failure');
}
