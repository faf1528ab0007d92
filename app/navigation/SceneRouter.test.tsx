import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

test('smoke', async () => {
  const r = await renderWithProviders(<Text>hello</Text>);
  expect(screen.getByText('hello')).toBeTruthy();
  expect(r.currentScene()).toBe('HighlightEventScreen');
});
