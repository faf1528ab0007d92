import React from 'react';

import { SectionTitleBar } from '@/navigation/SectionTitleBar';

import { ExpandableText } from './ExpandableText';

/** A titled text that opens up when long; nothing at all when there is no text. */
export function TextSection({ title, text }: { title: string; text: string | null | undefined }) {
  if (!text) return null;
  return (
    <>
      <SectionTitleBar text={title} />
      <ExpandableText details={text} />
    </>
  );
}
