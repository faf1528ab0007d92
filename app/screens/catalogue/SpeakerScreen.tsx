/*
 * Joins the speaker request to the shared paged list, which draws the rows and the paging bar. The
 * paging hook holds the page shown and passes it on through one object. Rows are drawn from the
 * parsed person, while a tap forwards the raw entry.
 */
import React, { useCallback } from 'react';

import { PersonRow, personRowHeight } from '@/components/rows/PersonRow';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import type { PersonItem } from '@/domain/types';
import { openScene } from '@/navigation/navigationRef';
import { useFontScale } from '@/platform/fontScale';
import { isRecord, readPerson } from '@/services/records';

import { PagedList, usePagedAnswer } from './PagedList';

/**
 * Type, id and order together keep one id listed under two orders apart, as in x/7/1 and x/7/2; an
 * entry without an id uses its index, such as #4.
 */
const keyOf = (entry: unknown, index: number) => {
  const p = readPerson(entry);
  return p.id !== '' ? `${String(p.type)}/${String(p.id)}/${String(p.order)}` : `#${index}`;
};

/** The conference's speakers, one server page at a time; a tap opens the speaker's page. */
export function SpeakerScreen() {
  // The request depends on no attendee, so nothing but paging or a retry asks again.
  const paged = usePagedAnswer((api, page) => api.getSpeakerList(page), []);
  const fontScale = useFontScale();
  const renderEntry = useCallback((entry: unknown) => {
    const person = readPerson(entry);
    return (
      <ProgrammeRowButton
        title={person.name || 'Speaker'}
        // The speaker page gets the record as the server sent it.
        onPress={() =>
          openScene('SpeakerDetailScreen', { item: (isRecord(entry) ? entry : {}) as PersonItem })
        }
      >
        <PersonRow item={person} />
      </ProgrammeRowButton>
    );
  }, []);
  return (
    <PagedList
      title="Speakers"
      paged={paged}
      entryKey="person"
      renderEntry={renderEntry}
      keyOfEntry={keyOf}
      entryLength={hostedRowLength(personRowHeight(fontScale))}
      testID="speakers"
    />
  );
}
