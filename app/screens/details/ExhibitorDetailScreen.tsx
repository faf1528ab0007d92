import React from 'react';
import { StyleSheet } from 'react-native';

import { LoadingOverlay } from '@/navigation/LoadingOverlay';
import type { SceneProps } from '@/navigation/scenes';
import { Screen } from '@/navigation/Screen';
import { SectionTitleBar } from '@/navigation/SectionTitleBar';
import { Colors } from '@/theme';

import { CoverHeader } from './CoverHeader';
import { DetailScroll, PlainText, headerText } from './detailParts';
import { ExpandableText } from './ExpandableText';
import { useDetailRecord } from './useDetailRecord';

/** The page of an exhibition: the exhibitor and the exhibition's texts. */
export function ExhibitorDetailScreen({ route }: SceneProps<'ExhibitorDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  const { detail, loading, failed, keptAt, retry } = useDetailRecord(typeName, code);
  return (
    <Screen testID="exhibitorDetail" style={styles.white}>
      <DetailScroll
        failed={failed}
        keptAt={keptAt}
        onRetry={retry}
        header={
          <CoverHeader
            header={headerText(detail?.title, 'Loading', failed)}
            image_url={detail?.cover}
            isFav={detail?.is_fav ?? false}
            item={detail}
            onChangeFav={onChangeFav}
          />
        }
      >
        {detail?.organization ? (
          <>
            <SectionTitleBar text="Organization / Individual" />
            <PlainText testID="exhibitorDetail.organization">{detail.organization}</PlainText>
          </>
        ) : null}
        {detail?.description ? (
          <>
            <SectionTitleBar text="Description" />
            <ExpandableText details={detail.description} />
          </>
        ) : null}
        {detail?.about ? (
          <>
            <SectionTitleBar text="About Organization / Individual" />
            <ExpandableText details={detail.about} />
          </>
        ) : null}
      </DetailScroll>
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({ white: { backgroundColor: Colors.snow } });
