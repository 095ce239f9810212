import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../test/renderWithProviders';
import { LimitedTextInput } from './LimitedTextInput';
import { limitText } from './limitedText';

function Field({ initial = '', onText }: { initial?: string; onText?: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <LimitedTextInput
        testID="field"
        value={text}
        limit={100}
        onChangeText={(next) => {
          setText(next);
          onText?.(next);
        }}
      />
      <LimitedTextInput testID="reset" value="" limit={1} onChangeText={() => {}} onFocus={() => setText('')} />
    </>
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('field'), text);
const count = () => screen.queryByTestId('field.count');
const cutNotice = () => screen.getByTestId('field.cut', { includeHiddenElements: true });
const shownNotice = () => screen.queryByTestId('field.cut')?.props.children || null;

describe('LimitedTextInput', () => {
  it('shows the count only once the text nears the limit', () => {
    renderWithProviders(<Field />);
    type('x'.repeat(89));
    expect(count()).toBeNull();
    type('x'.repeat(90));
    expect(count()).toHaveTextContent('90 / 100');
    type('x'.repeat(100));
    expect(count()).toHaveTextContent('100 / 100');
    expect(shownNotice()).toBeNull();
  });

  it('keeps the start of a text pasted past the limit and says the rest was left out, until the text changes', () => {
    const onText = jest.fn();
    renderWithProviders(<Field initial="Under the birches, " onText={onText} />);
    type(`Under the birches, ${'y'.repeat(200)}`);
    expect(onText).toHaveBeenLastCalledWith(`Under the birches, ${'y'.repeat(81)}`);
    expect(screen.getByTestId('field').props.value).toHaveLength(100);
    expect(cutNotice()).toHaveTextContent('The text was too long: only its first 100 characters were kept.');
    expect(count()).toHaveTextContent('100 / 100');

    type(`Under the birches, ${'y'.repeat(80)}`);
    expect(shownNotice()).toBeNull();
  });

  it('drops the notice when the text is emptied from outside', () => {
    renderWithProviders(<Field />);
    type('z'.repeat(150));
    expect(cutNotice()).toHaveTextContent(/100/);
    fireEvent(screen.getByTestId('reset'), 'focus');
    expect(screen.getByTestId('field').props.value).toBe('');
    expect(shownNotice()).toBeNull();
    expect(count()).toBeNull();
  });

  it.each([
    ['a text within the limit', 'abc', 5, 'abc', false],
    ['a text just at the limit', 'abcde', 5, 'abcde', false],
    ['a longer text', 'abcdefgh', 5, 'abcde', true],
    ['a cut inside a two-unit character', 'abcd\u{1F344}f', 5, 'abcd', true],
  ])('%s', (_, text, limit, kept, cut) => {
    expect(limitText(text, limit)).toEqual({ text: kept, cut });
  });
});
