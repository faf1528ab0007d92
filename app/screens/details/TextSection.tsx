import React from 'react';

import { ExpandableText } from '@/components/ExpandableText';
import { SectionTitleBar } from '@/components/SectionTitleBar';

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
