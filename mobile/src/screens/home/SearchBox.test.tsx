/*
 * Checks the search box by what it shows and what it reports to its owner. The first three tests
 * go through Owner, which feeds the typed text back as the value; the last two render the box
 * directly, with a value set by the test or with none, so that the box falls back on its own text.
 */
import React, { createRef, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SearchBox, type SearchBoxHandle } from './SearchBox';

// Jest hoists this call above the imports, so the factory requires its double itself and does not
// use an imported name.
jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble());

/** An owner that keeps the text, as the home screen does. */
function Owner({ onCleared, onFocus }: { onCleared: () => void; onFocus?: () => void }) {
  const [text, setText] = useState('');
  return (
    <SearchBox
      value={text}
      placeholder="Where?"
      onChangeText={setText}
      onInputCleared={() => {
        // The box prefers its value prop to its own text, so the old text would stay on screen
        // without this.
        setText('');
        onCleared();
      }}
      onFocus={onFocus}
    />
  );
}

const input = () => screen.getByTestId('search-box-input');
/**
 * A query gives null for a missing button where a get would throw, so the tests can assert its
 * absence.
 */
const clearButton = () => screen.queryByTestId('search-box-clear');

describe('SearchBox', () => {
  it('shows the clear button while there is text, and the clear button empties the box', () => {
    const onCleared = jest.fn();
    render(<Owner onCleared={onCleared} />);
    expect(clearButton()).toBeNull();
    fireEvent.changeText(input(), 'Par');
    expect(clearButton()).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
    // The box clears on press-in and not on a completed press.
    fireEvent(clearButton() as never, 'pressIn');
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('keeps the clear button when the last character is deleted, and hides it on blur', () => {
    render(<Owner onCleared={jest.fn()} />);
    fireEvent.changeText(input(), 'P');
    fireEvent.changeText(input(), '');
    // The button goes only when the text is empty both before and after a change; here it went
    // from 'P' to empty.
    expect(clearButton()).toBeTruthy();
    fireEvent(input(), 'blur');
    expect(clearButton()).toBeNull();
  });

  it('on focus shows the clear button only for a box with text, and tells the owner', () => {
    const onFocus = jest.fn();
    render(<Owner onCleared={jest.fn()} onFocus={onFocus} />);
    fireEvent(input(), 'focus');
    expect(clearButton()).toBeNull();
    fireEvent.changeText(input(), 'Rome');
    fireEvent(input(), 'blur');
    fireEvent(input(), 'focus');
    expect(clearButton()).toBeTruthy();
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  it('always shows the value its owner gives, and the indicator only while loading', () => {
    const { rerender } = render(<SearchBox value="Paris, France" isLoading />);
    expect(input().props.value).toBe('Paris, France');
    expect(screen.getByTestId('search-box-loading')).toBeTruthy();
    // The box set its own text from the first value, so this shows that a later value prop still
    // wins.
    rerender(<SearchBox value="Rome" />);
    expect(input().props.value).toBe('Rome');
    expect(screen.queryByTestId('search-box-loading')).toBeNull();
  });

  it('offers clearInput to its owner', () => {
    const ref = createRef<SearchBoxHandle>();
    const onInputCleared = jest.fn();
    render(<SearchBox ref={ref} onInputCleared={onInputCleared} />);
    fireEvent.changeText(input(), 'Lisbon');
    // The call changes state outside a fired event, so act makes sure the update is rendered
    // before the checks.
    act(() => ref.current?.clearInput());
    expect(onInputCleared).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
  });
});
