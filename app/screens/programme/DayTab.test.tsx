/*
 * Draws two day tabs side by side, one selected, and checks their accessible names, their selected
 * state and that a press reaches the handler. The visible texts are compared with the name too, so
 * the two cannot drift apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DayTabButton } from './DayTab';

const SAT = { month: 'July', day: 'Sat', dayNum: '15' };
const SUN = { month: 'July', day: 'Sun', dayNum: '16' };

describe('DayTabButton', () => {
  it('is a tab named by its texts in reading order, telling which one is selected', async () => {
    const pressed = jest.fn();
    await render(
      <>
        <DayTabButton date={SAT} isSelected onPress={pressed} />
        <DayTabButton date={SUN} isSelected={false} onPress={pressed} />
      </>,
    );
    const sat = screen.getByRole('tab', { name: 'July Sat 15', selected: true });
    expect(screen.getByRole('tab', { name: 'July Sun 16', selected: false })).toBeTruthy();
    // Run together as a web page reads them, the texts keep the name's words apart.
    const texts = within(sat)
      .getAllByText(/\S/)
      .map((t) => [t.props.children].flat().join(''));
    // The zero-width break is named in the pattern because `\s` does not match it. Without the
    // breaks the joined texts would be the single word "JulySat15".
    expect(texts.join('').split(/[\s\u200B]+/)).toEqual(['July', 'Sat', '15']);
    await fireEvent.press(sat);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
