import React, { type ReactNode } from 'react';
import { View } from 'react-native';

export type FormViewProps = { label: string; children: ReactNode };

/**
 * Groups the fields of one form. The phones have no form element: the fields' return keys
 * submit. The web twin draws a real form, so password managers and screen readers see one.
 */
export function FormView({ label, children }: FormViewProps) {
  return <View accessibilityLabel={label}>{children}</View>;
}
