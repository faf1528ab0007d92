/*
 * Checks the day tabs on their own, without navigation or a server. `DayTabButton` is tested for
 * its name, its selected state and its texts, `tabAfterKey` as a plain function, and `DayTabBar`
 * for joining the two: a key event on the list must end in `onSelect`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DayTabBar, DayTabButton, tabAfterKey } from './DayTab';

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
    // The texts join to "July", "Sat" and "15" with a zero-width space after the first two. `\s`
    // does not match that character, so the pattern names it.
    expect(texts.join('').split(/[\s\u200B]+/)).toEqual(['July', 'Sat', '15']);
    await fireEvent.press(sat);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('DayTabBar', () => {
  const DAYS = [
    { ...SAT, date: '2017-07-15' },
    { ...SUN, date: '2017-07-16' },
    { month: 'July', day: 'Mon', dayNum: '17', date: '2017-07-17' },
  ];

  // With three tabs the arrows wrap: right from 2 gives (2 + 1) % 3 = 0, left from 0 gives (0 - 1
  // + 3) % 3 = 2. Null leaves the key to its usual effect.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, null],
    ['Enter', 1, null],
  ])('%s from tab %p goes to %p', (key, at, to) => {
    expect(tabAfterKey(key, at, DAYS.length)).toBe(to);
  });

  it('is one tab list with one Tab stop; an arrow key shows the next day', async () => {
    const onSelect = jest.fn();
    await render(<DayTabBar days={DAYS} selected={0} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    // The selected tab alone has 0; the others stay out of the Tab order and are reached by arrow
    // keys.
    expect(tabs.map((t) => t.props.tabIndex)).toEqual([0, -1, -1]);
    // The tab list itself is no element of its own to screen readers: the tabs' parent.
    const list = tabs[0].parent!;
    expect(list.props.accessibilityRole).toBe('tablist');
    const preventDefault = jest.fn();
    await fireEvent(list, 'keyDown', {
      nativeEvent: { key: 'ArrowLeft' },
      preventDefault,
    });
    // Left from the first of three days wraps to index 2.
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(preventDefault).toHaveBeenCalled();
    await fireEvent(list, 'keyDown', {
      nativeEvent: { key: 'a' },
      preventDefault,
    });
    // Still the one call from the arrow key: a letter selects nothing.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
