import React, { type FormEvent } from 'react';

import type { FormViewComponent, FormViewProps } from './FormView.types';

export type { FormViewProps } from './FormView.types';

const noSubmit = (e: FormEvent) => e.preventDefault();

/**
 * A real form around the fields (password managers and screen readers look for one). It never
 * submits itself: the fields' Enter runs the screen's own action, and the page never reloads.
 * It takes no room of its own in the layout.
 */
export const FormView = function FormView({ label, children }: FormViewProps) {
  return (
    <form aria-label={label} onSubmit={noSubmit} noValidate style={{ display: 'contents' }}>
      {children}
    </form>
  );
} satisfies FormViewComponent;
