import React, { type ReactNode } from 'react';

import { useDeviceScheme } from '@/platform/deviceScheme';
import { SchemeProvider } from '@/theme';

/**
 * Draws `children` in the colour scheme the device's settings ask for, and again in the new one
 * when a setting changes: only the views that read the scheme are drawn again.
 */
export function FollowDeviceScheme({ children }: { children: ReactNode }) {
  return <SchemeProvider name={useDeviceScheme()}>{children}</SchemeProvider>;
}
