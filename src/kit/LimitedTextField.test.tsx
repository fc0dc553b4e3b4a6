/*
 * Drives LimitedTextField through typing, pasting and input-method composition, and checks the
 * text it keeps and where the caret ends up. The first group edits at the end of the text, mostly
 * through compose; the second sets the caret itself and edits in the middle. Both render the field
 * inside a small stateful parent, so each accepted value returns as the next value prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { LimitedTextField } from './LimitedTextField';

interface FieldOptions {
  readonly limit: number;
  readonly initial?: string;
  readonly digitsOnly?: boolean;
  readonly multiline?: boolean;
  readonly onSubmit?: () => void;
}

function Field({ limit, initial = '', digitsOnly, multiline, onSubmit }: FieldOptions) {
  // The field is controlled: without a parent that stores what onChange reports, React would put
  // the old value back after each edit.
  const [value, setValue] = useState(initial);
  return (
    <LimitedTextField
      value={value}
      onChange={setValue}
      limit={limit}
      placeholder="写点什么"
      digitsOnly={digitsOnly}
      multiline={multiline}
      onSubmit={onSubmit}
    />
  );
}

const renderField = (options: FieldOptions): HTMLInputElement | HTMLTextAreaElement => {
  render(<Field {...options} />);
  return screen.getByPlaceholderText('写点什么');
};

/**
 * Composes `committed` at the end of the field as Chromium's input methods do: the pinyin steps, then
 * the committed text in an input event, and only then compositionend.
 */
function compose(field: HTMLInputElement | HTMLTextAreaElement, pinyin: readonly string[], committed: string): void {
  const before = field.value;
  fireEvent.compositionStart(field);
  // Each step replaces the previous provisional text rather than adding to it, so every value is
  // built from the text before the composition.
  for (const step of pinyin) fireEvent.change(field, { target: { value: before + step } });
  fireEvent.change(field, { target: { value: before + committed } });
  fireEvent.compositionEnd(field, { data: committed });
}

describe('a limited text field under an input method', () => {
  // The second case has 3 characters and room for 9 more, so 9 of the 11 committed are kept. In
  // the last one the stored 9 characters already exceed 8: the commit is refused, but the stored
  // text is not cut down.
  it.each([
    { case: 'ten commits into a name of 8', limit: 8, initial: '', commits: [...'你好我们在一起吧开心'], kept: '你好我们在一起吧' },
    { case: 'a phrase that runs past the limit', limit: 12, initial: '我们的', commits: ['第一次一起去看海啊真好'], kept: '我们的第一次一起去看海啊' },
    { case: 'a commit into a full field', limit: 8, initial: '很长很长的名字八', commits: ['呀'], kept: '很长很长的名字八' },
    { case: 'a commit within the limit', limit: 60, initial: '今天', commits: ['很开心'], kept: '今天很开心' },
    { case: 'a commit into a stored text already over the limit', limit: 8, initial: '一二三四五六七八九', commits: ['十'], kept: '一二三四五六七八九' },
  ])('keeps the limit after $case', ({ limit, initial, commits, kept }) => {
    const field = renderField({ limit, initial });
    // Each commit is a whole composition of its own, so this also covers forgetting the earlier
    // text between two of them.
    for (const committed of commits) compose(field, ['n', 'ni'], committed);
    expect(field).toHaveValue(kept);
  });

  it('leaves the half-typed pinyin whole while it composes, then refuses the commit of a full field', () => {
    const field = renderField({ limit: 8, initial: '很长很长的名字八' });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '很长很长的名字八x' } });
    fireEvent.change(field, { target: { value: '很长很长的名字八xi' } });
    fireEvent.change(field, { target: { value: '很长很长的名字八xiao' } });
    // Twelve characters stand in a field of 8 here, because cutting provisional text would disturb
    // the composition.
    expect(field).toHaveValue('很长很长的名字八xiao');
    // The committed text arrives while the composition is still open, so the field briefly holds 9
    // characters; compositionEnd then measures them against the original 8 and restores those.
    fireEvent.change(field, { target: { value: '很长很长的名字八小' } });
    fireEvent.compositionEnd(field, { data: '小' });
    expect(field).toHaveValue('很长很长的名字八');
  });

  it('holds the limit of a multi-line field', () => {
    // 29 pairs make 58 characters, which leaves room for two of the three committed.
    const field = renderField({ limit: 60, initial: '想你'.repeat(29), multiline: true });
    expect(field.tagName).toBe('TEXTAREA');
    compose(field, ['b', 'bao'], '抱抱你');
    expect(field).toHaveValue(`${'想你'.repeat(29)}抱抱`);
  });

  it('keeps only digits, up to the limit, of what a digits-only field is given to compose', () => {
    const field = renderField({ limit: 11, digitsOnly: true });
    // The commit carries 12 digits. Spaces go before the limit applies, so they use up none of the
    // 11 places and only the final 9 is lost.
    compose(field, ['138'], '138 1234 5678 9');
    expect(field).toHaveValue('13812345678');
  });

  it('takes the full-width digits of a Chinese keyboard as digits, typed or composed', () => {
    const field = renderField({ limit: 11, digitsOnly: true });
    fireEvent.change(field, { target: { value: '１３８' } });
    expect(field).toHaveValue('138');
    // The 138 typed before stays in front; 8 of these 9 digits fill the field to 11.
    compose(field, ['１２'], '１２３４ ５６７８ ９');
    expect(field).toHaveValue('13812345678');
  });

  it('still cuts plain typing and pasting after a composition', () => {
    const field = renderField({ limit: 8 });
    compose(field, ['wo', 'women'], '我们');
    // Ten characters are cut to 8 by the plain change path, which works again only because
    // compositionEnd cleared the remembered text.
    fireEvent.change(field, { target: { value: '我们在一起很久很久了' } });
    expect(field).toHaveValue('我们在一起很久很');
    fireEvent.change(field, { target: { value: '我们在一起很久很呀' } });
    expect(field).toHaveValue('我们在一起很久很');
  });

  it('takes the Enter that picks a candidate as part of the composition, not as submit', () => {
    const submitted = vi.fn();
    const field = renderField({ limit: 24, onSubmit: submitted });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'kan' } });
    // This Enter falls between compositionStart and compositionEnd, where the field ignores it;
    // the same key after the commit submits once.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '看海' } });
    fireEvent.compositionEnd(field, { data: '看海' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledOnce();
  });
});

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Sets what the field holds and its caret as the browser does before it sends the input event. */
function holdWithCaret(field: TextField, text: string, caret: number): void {
  // React overrides value on the element to track what it last saw. Assigning field.value would
  // update that record, and the following input event would be dropped as no change; the
  // prototype's setter goes round it.
  const valueSetter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  valueSetter?.call(field, text);
  // The caret comes second, since setting the value can move it.
  field.setSelectionRange(caret, caret);
}

/** Composes `pinyin` and commits `committed` at the caret, as an input method does in the middle of a text. */
function composeAtCaret(field: TextField, pinyin: string, committed: string): void {
  const caret = field.selectionStart ?? field.value.length;
  const before = field.value.slice(0, caret);
  const after = field.value.slice(caret);
  fireEvent.compositionStart(field);
  // The provisional text sits between the untouched halves with the caret right after it, so the
  // component sees a mid-text edit rather than an append.
  holdWithCaret(field, before + pinyin + after, caret + pinyin.length);
  fireEvent.input(field);
  holdWithCaret(field, before + committed + after, caret + committed.length);
  fireEvent.input(field);
  fireEvent.compositionEnd(field, { data: committed });
}

const caretOf = (field: TextField): [number | null, number | null] => [field.selectionStart, field.selectionEnd];

describe('text put into the middle of a limited field', () => {
  // 38 characters: 'wx_' and 35 times 'a'. Under a limit of 40 there is room for two more.
  const contact = 'wx_'.padEnd(38, 'a');
  const insertions = [
    {
      way: 'pasted',
      // The paste goes to the focused element at its selection, so a test has to focus the field
      // and place the caret first.
      insert: async (field: TextField, text: string) => {
        await userEvent.paste(text);
        return field;
      },
    },
    {
      way: 'committed by an input method',
      insert: async (field: TextField, text: string) => {
        composeAtCaret(field, 'yi er san', text);
        return field;
      },
    },
  ];

  it.each(insertions)('is cut at the limit when $way, with the text around it kept and the caret after it', async ({ insert }) => {
    for (const multiline of [false, true]) {
      const { unmount } = render(<Field limit={40} initial={contact} multiline={multiline} />);
      const field = screen.getByPlaceholderText<TextField>('写点什么');
      field.focus();
      field.setSelectionRange(3, 3);
      await insert(field, '12345');
      // Two of the five digits fit after 'wx_', and the caret moves from 3 to 5. The tail stays
      // whole: the cut falls on the inserted text, not on the end of the field.
      expect(field).toHaveValue(`wx_12${contact.slice(3)}`);
      expect(caretOf(field)).toEqual([5, 5]);
      expect(field).toHaveFocus();
      // Both rounds use the same placeholder, so a field left mounted would make the next lookup
      // ambiguous.
      unmount();
    }
  });

  it.each(insertions)('changes nothing in a full field when $way, and leaves the caret where it was', async ({ insert }) => {
    const full = `${contact}bb`;
    const field = renderField({ limit: 40, initial: full });
    field.focus();
    field.setSelectionRange(3, 3);
    await insert(field, '呀');
    expect(field).toHaveValue(full);
    // Writing the old text back would by itself send the caret to the end; 3 shows that it was set
    // again.
    expect(caretOf(field)).toEqual([3, 3]);
  });

  it('keeps the caret right after the digits a digits-only field keeps of a paste', async () => {
    const field = renderField({ limit: 11, initial: '13878', digitsOnly: true });
    field.focus();
    field.setSelectionRange(3, 3);
    // Five digits leave room for six of the eight pasted: 138, then 123456, then the old 78. The
    // caret counts kept digits, not pasted characters, so it stands at 3 + 6 = 9.
    await userEvent.paste('12 34 56 78');
    expect(field).toHaveValue('13812345678');
    expect(caretOf(field)).toEqual([9, 9]);
  });

  it('leaves the caret alone when the text fits', () => {
    const field = renderField({ limit: 40, initial: '我们在一起' });
    // The text is within the limit, so the component writes neither value nor caret, and the 3 set
    // here has to survive.
    holdWithCaret(field, '我们呀在一起', 3);
    fireEvent.input(field);
    expect(field).toHaveValue('我们呀在一起');
    expect(caretOf(field)).toEqual([3, 3]);
  });
});
