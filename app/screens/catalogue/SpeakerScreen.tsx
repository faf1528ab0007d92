import React, { useCallback } from 'react';

import { PERSON_ROW_HEIGHT, PersonRow } from '@/components/rows/PersonRow';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import type { PersonItem } from '@/domain/types';
import { openScene } from '@/navigation/navigationRef';
import { isRecord, readPerson } from '@/services/records';

import { PagedList, usePagedAnswer } from './PagedList';

const keyOf = (entry: unknown, index: number) => {
  const p = readPerson(entry);
  return p.id !== '' ? `${String(p.type)}/${String(p.id)}/${String(p.order)}` : `#${index}`;
};

/** The conference's speakers, one server page at a time; a tap opens the speaker's page. */
export function SpeakerScreen() {
  const paged = usePagedAnswer((api, page) => api.getSpeakerList(page), []);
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
      entryLength={hostedRowLength(PERSON_ROW_HEIGHT)}
      testID="speakers"
    />
  );
}
