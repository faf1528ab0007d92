/*
 * Searches the programme by keyword and shows the answer as a sectioned list with a paging row at
 * its foot. A submitted term or a paging button goes through `searchToServer`, which checks the
 * length and sets a new query; the query becomes a store request, and its answer is read into
 * sections. Marks changed on the detail pages are laid over those sections, and the item layouts
 * are computed from the result. The text in the box and the query sent are separate states, so
 * typing alone asks for nothing.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type SectionListData,
  type SectionListRenderItem,
  SectionList,
  Text,
  View,
} from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { EventRow } from '@/components/rows/EventRow';
import { LecturerRow } from '@/components/rows/LecturerRow';
import { PaperRow } from '@/components/rows/PaperRow';
import { PersonRow } from '@/components/rows/PersonRow';
import { ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { Screen } from '@/components/Screen';
import { SearchBar } from '@/components/SearchBar';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { PersonItem } from '@/domain/types';
import { openDetail } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { openScene } from '@/navigation/navigationRef';
import { showAlert } from '@/platform/alert';
import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import type { ApiResponse } from '@/services/ApiClient';
import { searchRequest } from '@/state/exhibition';
import { type RootState, useAppSelector } from '@/state/store';
import { useLocalFlips } from '@/state/useLocalFlips';
import { useStoreRequest } from '@/state/useStoreRequest';
import { Fonts, grownWithText, Images, Metrics, themedStyles } from '@/theme';

import {
  answerPage,
  flipInSection,
  isKnownSection,
  PAGING_ROW_HEIGHT,
  type Paging,
  readSearchSections,
  type ResultRow,
  type ResultSection,
  sectionLayouts,
} from './searchSections';

export const SEARCH_PLACEHOLDER = 'Search for sessions, speakers and more';
// A list entry is a header, a row or an (empty) section footer: a page of 20 results with its
// headers fits in the first batch.
const FIRST_BATCH = 24;
const ROW_BATCH = 12;

/**
 * Defined outside the component, so the same function is handed over on every render.
 */
const readStored = (s: RootState) => s.exhibition.searchResult;

/** Whether a term may be searched: more than two characters, spaces included. */
export const searchable = (term: string) => term.length > 2;

type Query = { term: string; page: number };

/**
 * Takes the shared `onOpen` along with the row and section key, not a closure made per row, so
 * that memo can skip rows whose props are unchanged when the screen draws again.
 */
const ResultItem = memo(function ResultItem({
  row,
  sectionKey,
  onOpen,
}: {
  row: ResultRow;
  sectionKey: string;
  onOpen: (row: ResultRow, sectionKey: string) => void;
}) {
  const open = () => onOpen(row, sectionKey);
  switch (row.kind) {
    case 'person':
      return (
        <ProgrammeRowButton title={row.name} onPress={open} testID="search.row">
          <PersonRow item={row.record} />
        </ProgrammeRowButton>
      );
    case 'lecturer':
      return (
        <ProgrammeRowButton title={row.item.name} onPress={open} testID="search.row">
          <LecturerRow item={row.item} isFav={row.item.is_fav} />
        </ProgrammeRowButton>
      );
    case 'paper':
      return (
        <ProgrammeRowButton title={row.item.title} onPress={open} testID="search.row">
          <PaperRow item={row.item} isFav={row.item.is_fav} />
        </ProgrammeRowButton>
      );
    case 'event':
      return (
        <ProgrammeRowButton title={row.item.title} onPress={open} testID="search.row">
          <EventRow item={row.item} isFav={row.item.is_fav} />
        </ProgrammeRowButton>
      );
    // Paging rows land here, but `renderItem` draws those itself.
    default:
      return null;
  }
});

/**
 * Page 1 of 1 shows nothing, 1 of 3 only Next, 2 of 3 both buttons and the text, 3 of 3 Previous
 * and the text. The three parts keep equal widths even when empty, so a button does not move when
 * its neighbour goes.
 */
function PagingRow({ paging, onPage }: { paging: Paging; onPage: (step: -1 | 1) => void }) {
  const { page, total_page: total } = paging;
  const styles = useStyles();
  // Has to agree with the length `sectionLayouts` gives this row at the same text size, or the
  // list would place it by a wrong height.
  const height = grownWithText(PAGING_ROW_HEIGHT, useFontScale());
  // Comes after the hooks, which must run in the same order on every render.
  if (total === 0) return null;
  return (
    <View style={[styles.paging, { height }]} testID="search.paging">
      <View style={styles.pagingPart}>
        {page !== 1 ? (
          <BlockButton title="Previous" onPress={() => onPage(-1)} style={styles.pageButton} />
        ) : null}
      </View>
      <View style={styles.pagingPart}>
        {total !== 1 && page !== 1 ? (
          <Text style={styles.pageText} testID="search.pageText">
            {`Page: ${page}/${total}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.pagingPart}>
        {page !== total ? (
          <BlockButton title="Next" onPress={() => onPage(1)} style={styles.pageButton} />
        ) : null}
      </View>
    </View>
  );
}

/** Keyword search over the whole programme, a page at a time, grouped by kind. */
export function SearchScreen() {
  // This flag belongs to the exhibition state, not to this screen's own request; it turns the
  // wheel in the search bar.
  const fetching = useAppSelector((s) => s.exhibition.fetching);
  const styles = useStyles();
  const [term, setTerm] = useState('');
  // A new record for every search sent, so the same term and page can be asked again.
  const [query, setQuery] = useState<Query | null>(null);
  // Null until the first search, so nothing is asked on opening. It depends on the query record's
  // identity: submitting the same term and page again makes a new record, hence a new request.
  const request = useMemo(
    () =>
      query === null
        ? null
        : (username: string | null | undefined) => searchRequest(query.term, query.page, username),
    [query],
  );
  // Shows only answers to this screen's own requests; after a failure, the answer it showed.
  const { value, failed, retry } = useStoreRequest<ApiResponse>({ request, read: readStored });

  const fromAnswer = useMemo(() => (value === null ? [] : readSearchSections(value.data)), [value]);
  // Read from the answer on show, not from the query. If page 3 fails while page 2 is shown, this
  // stays 2 and Next asks for page 3 again.
  const page = value === null ? 1 : answerPage(value.data);
  // Marks reported by the detail pages, over the answer they were set on.
  const { rows: sections, onChangeFav } = useLocalFlips(fromAnswer, flipInSection);
  const fontScale = useFontScale();
  // The text size is an input too, because row heights grow with it and the offsets must follow.
  const layouts = useMemo(() => sectionLayouts(sections, fontScale), [sections, fontScale]);

  // Each answer is a new page of results, shown from its top: Previous and Next sit at the foot
  // of the old one.
  const listRef = useRef<SectionList<ResultRow, ResultSection>>(null);
  // Depends on the answer and not on `sections`, so a mark flipped from a detail page leaves the
  // scroll position alone.
  useEffect(() => {
    if (value !== null) listRef.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
  }, [value]);

  // The one gate for both submitting and paging. A text of two characters or fewer shows the alert
  // and leaves the query, and so the results, as they were.
  const searchToServer = useCallback((text: string, toPage: number) => {
    if (searchable(text)) setQuery({ term: text, page: toPage });
    else
      showAlert('Information', 'Search feature supports more than two characters', [
        { text: 'OK' },
      ]);
  }, []);
  const onSubmitEditing = () => searchToServer(term, 1);
  // Pages with the text now in the box, which may differ from the term that gave the results.
  // There is no range check here: the paging row hides Previous on the first page and Next on the
  // last.
  const onPage = useCallback(
    (step: -1 | 1) => searchToServer(term, page + step),
    [searchToServer, term, page],
  );

  const openRow = useCallback(
    (row: ResultRow, sectionKey: string) => {
      // The order of the branches matters: a person row carries `record` and a paging row has no
      // item, so both must be dealt with before `row.item` is read. A section of unknown kind
      // opens the event page directly with the row's own type and code.
      if (row.kind === 'person')
        openScene('SpeakerDetailScreen', { item: row.record as PersonItem });
      else if (row.kind === 'paging') return;
      // Papers open as "Abstract" whatever type the row carries.
      else if (sectionKey === 'Abstract')
        openDetail('search', { ...row.item, type: 'Abstract' }, onChangeFav);
      else if (isKnownSection(sectionKey)) openDetail('search', row.item, onChangeFav);
      else
        openScene('EventDetailScreen', {
          typeName: row.item.type,
          code: row.item.code,
          onChangeFav,
        });
    },
    [onChangeFav],
  );

  // Changes with every keystroke, because `onPage` depends on the term; the memoised `ResultItem`
  // keeps the result rows from being drawn again each time.
  const renderItem = useCallback<SectionListRenderItem<ResultRow, ResultSection>>(
    ({ item, section }) =>
      item.kind === 'paging' ? (
        <PagingRow paging={item.paging} onPage={onPage} />
      ) : (
        <ResultItem row={item} sectionKey={section.key} onOpen={openRow} />
      ),
    [onPage, openRow],
  );
  // Only a null title leaves the header out. An empty title still draws a bar, which is what an
  // unknown section gets.
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<ResultRow, ResultSection> }) =>
      section.title === null ? null : <SectionTitleBar text={section.title} />,
    [],
  );
  // The index counts headers, rows and footers alike, in the order `sectionLayouts` lists them. An
  // index past the end gets a length of zero instead of undefined.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => layouts[index] ?? { length: 0, offset: 0, index },
    [layouts],
  );

  // The failure notice stands above the list and does not replace it, so the earlier rows stay
  // usable. The list is mounted even without sections, which keeps its ref ready for the first
  // answer. With taps set to "handled", a row opens on the first tap while the keyboard is up.
  return (
    <Screen>
      <MenuHeaderBar title="Search" />
      <View style={styles.strip}>
        <SearchBar
          placeholder={SEARCH_PLACEHOLDER}
          isEditable
          searchTerm={term}
          onSearch={setTerm}
          onSubmitEditing={onSubmitEditing}
          isAnimate={fetching}
        />
      </View>
      <View style={styles.body}>
        {failed ? <LoadFailedNotice onRetry={retry} /> : null}
        {sections.length === 0 ? (
          <Picture
            accessibilityLabel=""
            testID="search.blank"
            source={Images.blankPageLogo}
            style={styles.blank}
            contentFit="contain"
          />
        ) : null}
        <SectionList<ResultRow, ResultSection>
          ref={listRef}
          testID="search.list"
          sections={sections}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          keyExtractor={resultKey}
          getItemLayout={getItemLayout}
          stickySectionHeadersEnabled={false}
          initialNumToRender={FIRST_BATCH}
          maxToRenderPerBatch={ROW_BATCH}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </Screen>
  );
}

/**
 * The index at the end keeps keys distinct when a section repeats a record or its fields are
 * missing.
 */
function resultKey(row: ResultRow, index: number): string {
  switch (row.kind) {
    case 'paging':
      return 'paging';
    case 'person':
      // A speaker with id 1001 and order 1 in first place gives "Speaker/1001/1#0"; absent parts
      // become empty text.
      return `${String(row.record.type ?? '')}/${String(row.record.id ?? '')}/${String(row.record.order ?? '')}#${index}`;
    default:
      return `${String(row.item.code)}#${index}`;
  }
}

const useStyles = themedStyles((c) => ({
  // At least 50 high: a larger text size makes the search box, and so the strip, grow.
  strip: { minHeight: 50, backgroundColor: c.surface.bar, justifyContent: 'center' },
  body: { flex: 1, backgroundColor: c.surface.screen },
  blank: {
    alignSelf: 'center',
    marginTop: 50,
    width: Metrics.images.logo,
    height: Metrics.images.logo,
  },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  pagingPart: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  pageButton: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: c.surface.bar },
  pageText: { ...Fonts.style.body, color: c.text.primary, textAlign: 'center' },
}));
