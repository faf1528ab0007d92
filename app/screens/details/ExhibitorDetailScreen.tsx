/*
 * Loads an exhibition by type and code and lays out its texts under the shared cover header. The
 * star there reports to the handler passed in the route, so the list that opened the page can
 * follow.
 */
import React from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { SceneProps } from '@/navigation/scenes';
import { themedStyles } from '@/theme';

import { CoverDetailScroll } from './CoverDetailScroll';
import { PlainText } from './detailParts';
import { TextSection } from './TextSection';
import { useDetailRecord } from './useDetailRecord';

/** The page of an exhibition: the exhibitor and the exhibition's texts. */
export function ExhibitorDetailScreen({ route }: SceneProps<'ExhibitorDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  // `load` goes to the scroll as a whole, while `loading` separately puts the overlay on top. The
  // overlay comes after the scroll in the tree, which is what draws it above the content.
  const { detail, loading, load } = useDetailRecord(typeName, code);
  const styles = useStyles();
  return (
    <Screen testID="exhibitorDetail" style={styles.white}>
      <CoverDetailScroll detail={detail} loadingText="Loading" {...load} onChangeFav={onChangeFav}>
        {detail?.organization ? (
          <>
            <SectionTitleBar text="Organization / Individual" />
            <PlainText testID="exhibitorDetail.organization">{detail.organization}</PlainText>
          </>
        ) : null}
        <TextSection title="Description" text={detail?.description} />
        <TextSection title="About Organization / Individual" text={detail?.about} />
      </CoverDetailScroll>
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({ white: { backgroundColor: c.surface.screen } }));
