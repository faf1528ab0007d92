import React from 'react';
import { View } from 'react-native';

import type { FormViewComponent, FormViewProps } from './FormView.types';

export type { FormViewProps } from './FormView.types';

/**
 * Groups the fields of one form. The phones have no form element: the fields' return keys
 * submit. The web twin draws a real form, so password managers and screen readers see one.
 */
export const FormView = function FormView({ label, children }: FormViewProps) {
  return <View accessibilityLabel={label}>{children}</View>;
} satisfies FormViewComponent;
