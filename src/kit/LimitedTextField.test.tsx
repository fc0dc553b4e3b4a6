import { fireEvent, render, screen } from '@testing-library/react';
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
  for (const step of pinyin) fireEvent.change(field, { target: { value: before + step } });
  fireEvent.change(field, { target: { value: before + committed } });
  fireEvent.compositionEnd(field, { data: committed });
}

describe('a limited text field under an input method', () => {
  it.each([
    { case: 'ten commits into a name of 8', limit: 8, initial: '', commits: [...'你好我们在一起吧开心'], kept: '你好我们在一起吧' },
    { case: 'a phrase that runs past the limit', limit: 12, initial: '我们的', commits: ['第一次一起去看海啊真好'], kept: '我们的第一次一起去看海啊' },
    { case: 'a commit into a full field', limit: 8, initial: '很长很长的名字八', commits: ['呀'], kept: '很长很长的名字八' },
    { case: 'a commit within the limit', limit: 60, initial: '今天', commits: ['很开心'], kept: '今天很开心' },
    { case: 'a commit into a stored text already over the limit', limit: 8, initial: '一二三四五六七八九', commits: ['十'], kept: '一二三四五六七八九' },
  ])('keeps the limit after $case', ({ limit, initial, commits, kept }) => {
    const field = renderField({ limit, initial });
    for (const committed of commits) compose(field, ['n', 'ni'], committed);
    expect(field).toHaveValue(kept);
  });

  it('leaves the half-typed pinyin whole while it composes, then refuses the commit of a full field', () => {
    const field = renderField({ limit: 8, initial: '很长很长的名字八' });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '很长很长的名字八x' } });
    fireEvent.change(field, { target: { value: '很长很长的名字八xi' } });
    fireEvent.change(field, { target: { value: '很长很长的名字八xiao' } });
    expect(field).toHaveValue('很长很长的名字八xiao');
    fireEvent.change(field, { target: { value: '很长很长的名字八小' } });
    fireEvent.compositionEnd(field, { data: '小' });
    expect(field).toHaveValue('很长很长的名字八');
  });

  it('holds the limit of a multi-line field', () => {
    const field = renderField({ limit: 60, initial: '想你'.repeat(29), multiline: true });
    expect(field.tagName).toBe('TEXTAREA');
    compose(field, ['b', 'bao'], '抱抱你');
    expect(field).toHaveValue(`${'想你'.repeat(29)}抱抱`);
  });

  it('keeps only digits, up to the limit, of what a digits-only field is given to compose', () => {
    const field = renderField({ limit: 11, digitsOnly: true });
    compose(field, ['138'], '138 1234 5678 9');
    expect(field).toHaveValue('13812345678');
  });

  it('still cuts plain typing and pasting after a composition', () => {
    const field = renderField({ limit: 8 });
    compose(field, ['wo', 'women'], '我们');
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
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '看海' } });
    fireEvent.compositionEnd(field, { data: '看海' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledOnce();
  });
});
