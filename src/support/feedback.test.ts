/*
 * Pins the wording shared by the mail and the online request, and the minimum description length.
 * Full strings are compared, so a changed label, blank line or line feed fails here.
 */
import {
  descriptionTooShort,
  FEEDBACK_KINDS,
  feedbackMailBody,
  feedbackMailSubject,
  feedbackRequestBody,
  type FeedbackKind,
} from './feedback';

/**
 * The leading line feed is the blank line before the rule; the text before it has already ended
 * its own line.
 */
const FOOTER = '\n———\n此邮件由我主动发送，应用未上传恋爱资料、清单或心情内容。\n';

describe('the feedback texts', () => {
  it('offers the four kinds in order', () => {
    expect(FEEDBACK_KINDS).toEqual(['couple', 'privacy', 'idea', 'other']);
  });

  it.each<[FeedbackKind, string, string]>([
    ['couple', '恋爱空间', '【暖柚集】恋爱空间反馈'],
    ['privacy', '数据与隐私', '【暖柚集】数据与隐私反馈'],
    ['idea', '功能建议', '【暖柚集】功能建议反馈'],
    ['other', '其他问题', '【暖柚集】其他问题反馈'],
  ])('names the kind %s by its label in the subject, the body and the request', (kind, label, subject) => {
    const form = { kind, description: '打开纪念日会闪退', contact: '' };
    expect(feedbackMailSubject(kind)).toBe(subject);
    expect(feedbackMailBody(form)).toBe(`反馈类型：${label}\n问题描述：\n打开纪念日会闪退\n${FOOTER}`);
    expect(feedbackRequestBody(form)).toEqual({ type_name: label, content: '打开纪念日会闪退' });
  });

  // Trimming affects only the ends, so the line break inside the description survives. A contact
  // of spaces leaves out both the mail line and the request key.
  it.each([
    ['a contact, trimmed, after an empty line', ' wx123 ', '\n联系方式：wx123\n', { contact: 'wx123' }],
    ['no contact line for a contact of spaces', '   ', '', {}],
  ])('writes %s', (_case, contact, contactLines, requestContact) => {
    const form = { kind: 'idea' as const, description: '  第一行\n第二行  ', contact };
    expect(feedbackMailBody(form)).toBe(`反馈类型：功能建议\n问题描述：\n第一行\n第二行\n${contactLines}${FOOTER}`);
    expect(feedbackRequestBody(form)).toEqual({ type_name: '功能建议', content: '第一行\n第二行', ...requestContact });
  });

  // The emoji row tells ways of counting apart: the thumb and its skin tone are two code points,
  // so the text has five code points but four visible characters, and must still be too short. The
  // last row shows that the ideographic space U+3000 is trimmed too.
  it.each([
    ['one character', '闪', true],
    ['blanks around three characters', '  闪退了  \n', true],
    ['four emoji, each one character', '😀😀😀👍🏽', true],
    ['five characters', '打开就闪退', false],
    ['five characters in blanks', ' \u3000打开就闪退 ', false],
  ])('finds %s too short: %s', (_case, description, tooShort) => {
    expect(descriptionTooShort(description)).toBe(tooShort);
  });
});
