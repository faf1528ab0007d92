/*
 * Shows two kinds of record on one page: a keynote gets a portrait header with its title and
 * biography, anything else the plain cover header. Both share the sections below, from time and
 * place to papers and reviewers. The route's handler follows the page's own star, while stars
 * flipped on opened paper pages are written into the loaded record, which redraws the rows.
 */
import React, { useCallback } from 'react';

import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { FavChangeHandler } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { flipFavIn } from '@/state/favFlips';

import { CoverHeader } from './CoverHeader';
import { DetailScroll, PlainText, headerText } from './detailParts';
import { ItemListSection } from './ItemListSection';
import { PersonListSection } from './PersonListSection';
import { PortraitCoverHeader } from './PortraitCoverHeader';
import { TextSection } from './TextSection';
import { TimePlaceSection } from './TimePlaceSection';
import { useDetailRecord } from './useDetailRecord';

/** The page of a panel or a keynote lecture; the loaded record's type picks the layout. */
export function PannelDetailScreen({ route }: SceneProps<'PannelDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  const { detail, update, load } = useDetailRecord(typeName, code);

  // Handed to the paper pages this one opens: a star flipped there flips the paper's row here.
  const onPaperFav = useCallback<FavChangeHandler>(
    (paperCode) => update((d) => flipFavIn(paperCode, 'abstracts', d)),
    [update],
  );

  // False while there is no record, so loading and failure show the plain cover header. The test
  // also narrows `detail` to non-null in the keynote branches, which TypeScript allows because
  // both are constants.
  const keynote = detail?.type === 'Keynote';
  // `||` also skips an empty abstract, which `??` would keep: abstract '' with description 'A
  // talk' gives 'A talk'.
  const text = detail ? detail.abstract || detail.description : '';
  // Spread into whichever header is drawn, so both layouts get the same star state and report to
  // the same opener.
  const star = { isFav: detail?.is_fav ?? false, item: detail, onChangeFav };
  return (
    <Screen testID="panelDetail">
      <DetailScroll
        {...load}
        header={
          keynote ? (
            <PortraitCoverHeader
              header={detail.full_name}
              title={detail.affiliation}
              itemTitle={detail.title}
              profile_url={detail.cover}
              image_url=""
              {...star}
            />
          ) : (
            <CoverHeader
              header={headerText(detail?.title, 'Loading...', load.failed)}
              image_url={detail?.cover}
              {...star}
            />
          )
        }
      >
        {keynote && detail.title ? (
          <>
            <SectionTitleBar text="Title" />
            <PlainText>{detail.title}</PlainText>
          </>
        ) : null}
        <TimePlaceSection
          time={detail?.start_date}
          location={detail?.location}
          plan={{ item: detail, page: { scene: 'PannelDetailScreen', typeName, code } }}
        />
        <TextSection title={keynote ? 'Brief Biography' : 'Abstract'} text={text} />
        {keynote ? <TextSection title="Description" text={detail.keynote_description} /> : null}
        <PersonListSection label="Persons" person={detail?.persons} />
        <ItemListSection
          testID="panelDetail.papers"
          title="Papers"
          items={detail?.abstracts}
          row="paper"
          target="EventDetailScreen"
          onChangeFav={onPaperFav}
        />
        <PersonListSection label="Reviewers" person={detail?.reviewers} />
      </DetailScroll>
    </Screen>
  );
}
