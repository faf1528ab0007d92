import React, { useCallback } from 'react';

import { PAPER_ROW_HEIGHT, PaperRow } from '@/components/rows/PaperRow';
import { hostedRowLength, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import type { FavChangeHandler } from '@/domain/types';
import { openScene } from '@/navigation/navigationRef';
import { useFontScale } from '@/platform/fontScale';
import { readEventSummary, readText } from '@/services/records';
import { onChangeFav as flipInGroup } from '@/state/favFlips';
import { useAppSelector } from '@/state/store';
import { grownWithText } from '@/theme';

import { PagedList, usePagedAnswer } from './PagedList';

const ENTRIES = 'paper';

const keyOf = (entry: unknown, index: number) => {
  const code = readEventSummary(entry).code;
  return code !== '' ? String(code) : `#${index}`;
};

/**
 * The conference's papers, one server page at a time, each with its star; a tap opens the
 * paper's page. The page is asked for with the signed-in attendee's address, and again when
 * the attendee changes, since the marks belong to that address.
 */
export function PapersScreen() {
  const username = useAppSelector((s) => s.login.username);
  const paged = usePagedAnswer((api, page) => api.getPaperList(page, username), [username ?? null]);
  const { setRecord } = paged;
  const fontScale = useFontScale();

  // Handed to the paper pages, which report a star changed there (already sent).
  const onChangeFav = useCallback<FavChangeHandler>(
    (code) =>
      setRecord((answer) =>
        answer ? { ...answer, body: flipInGroup(code, ENTRIES, answer.body) } : answer,
      ),
    [setRecord],
  );

  const renderEntry = useCallback(
    (entry: unknown) => {
      const paper = readEventSummary(entry);
      return (
        <ProgrammeRowButton
          title={paper.title || 'Paper'}
          onPress={() =>
            openScene('EventDetailScreen', {
              typeName: readText(paper.type),
              code: paper.code,
              onChangeFav,
            })
          }
        >
          <PaperRow item={paper} isFav={paper.is_fav} />
        </ProgrammeRowButton>
      );
    },
    [onChangeFav],
  );

  return (
    <PagedList
      title="Papers"
      paged={paged}
      entryKey={ENTRIES}
      renderEntry={renderEntry}
      keyOfEntry={keyOf}
      entryLength={hostedRowLength(grownWithText(PAPER_ROW_HEIGHT, fontScale))}
      testID="papers"
    />
  );
}
