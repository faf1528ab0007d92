/*
 * Renders `useDeviceScheme` inside a small tree and reads the scheme name that reaches a component
 * below the provider. Both system settings are variables here, and the mocks capture the listeners
 * the hook registers: a test changes the setting, calls the listeners inside `act`, then looks at
 * the text. The contrast answer is a promise the test controls, so it can arrive before or after a
 * change event.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Appearance, type ColorSchemeName, Platform, Text } from 'react-native';

import { SchemeProvider, useScheme } from '@/theme';

import { useDeviceScheme } from './deviceScheme';

// The phone's two settings, driven by the test: the appearance, and iOS's "Increase Contrast" or
// Android's "High contrast text".
const CONTRAST_EVENT =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
let colourScheme: ColorSchemeName = 'light';
const appearanceListeners = new Set<() => void>();
let contrastListener: ((on: boolean) => void) | null = null;
/**
 * Set before rendering, because the hook asks for it once, on mount.
 */
let contrastAnswer: Promise<boolean> = Promise.resolve(false);

beforeEach(() => {
  colourScheme = 'light';
  appearanceListeners.clear();
  contrastListener = null;
  contrastAnswer = Promise.resolve(false);
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => colourScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    // Reads the variable when called, so a test must set `colourScheme` before it runs the
    // listeners. Each registration gets its own function, and `remove` takes away just that one.
    const heard = () => listener({ colorScheme: colourScheme });
    appearanceListeners.add(heard);
    return { remove: () => appearanceListeners.delete(heard) };
  });
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockImplementation(() => contrastAnswer);
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockImplementation(() => contrastAnswer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    // Only the running platform's event name is captured: a hook that listened for the other name
    // would leave this null and the contrast steps without effect.
    if (event === CONTRAST_EVENT) contrastListener = listener;
    return { remove: () => (contrastListener = null) };
  }) as typeof AccessibilityInfo.addEventListener);
});
afterEach(() => jest.restoreAllMocks());

function Probe() {
  return <Text testID="scheme">{useScheme().name}</Text>;
}
/**
 * The hook runs above the provider and feeds it, while `Probe` reads the result from context.
 */
function Phone() {
  return (
    <SchemeProvider name={useDeviceScheme()}>
      <Probe />
    </SchemeProvider>
  );
}
const shown = () => screen.getByTestId('scheme').props.children as string;

describe("the phone's colour scheme", () => {
  it('follows the appearance and the contrast setting as they change, without a new start', async () => {
    await render(<Phone />);
    expect(shown()).toBe('default');

    colourScheme = 'dark';
    await act(async () => appearanceListeners.forEach((l) => l()));
    expect(shown()).toBe('dark');

    // More contrast wins over dark.
    await act(async () => contrastListener?.(true));
    expect(shown()).toBe('contrast');

    await act(async () => contrastListener?.(false));
    colourScheme = 'light';
    await act(async () => appearanceListeners.forEach((l) => l()));
    expect(shown()).toBe('default');
  });

  it('starts in contrast when the setting is already on, and keeps a change heard before the answer', async () => {
    contrastAnswer = Promise.resolve(true);
    const first = await render(<Phone />);
    expect(shown()).toBe('contrast');
    // Unmounting clears the captured listener, so the one called below belongs to the second tree.
    await first.unmount();

    let answer: (on: boolean) => void = () => undefined;
    // A promise's executor runs at once, so `answer` is already the real resolver when the tree
    // renders.
    contrastAnswer = new Promise((resolve) => (answer = resolve));
    await render(<Phone />);
    await act(async () => contrastListener?.(true));
    // The first answer was asked for before the change: it is stale.
    await act(async () => answer(false));
    expect(shown()).toBe('contrast');
  });

  it('keeps the default look when the system cannot tell the contrast setting', async () => {
    // A rejected question counts as "no more contrast", so the light setup still gives the default
    // scheme.
    contrastAnswer = Promise.reject(new Error('not supported'));
    await render(<Phone />);
    expect(shown()).toBe('default');
  });
});
