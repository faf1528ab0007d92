import type { ComponentType, ReactNode } from 'react';

export type FormViewProps = { label: string; children: ReactNode };

/** The fields of one form, grouped under the form's name. */
export type FormViewComponent = ComponentType<FormViewProps>;
