/*
 * Fixes the "Exhibition" type name, title, exhibitor rows and test id for the shared special
 * category list; the route's params are passed on unread.
 */
import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { exhibitorRows } from './categoryRows';
import { SpecialCategoryList } from './SpecialCategoryList';

/** The exhibitions; a tap opens the exhibition's page. */
export function ExhibitionScreen({ route }: SceneProps<'ExhibitionScreen'>) {
  return (
    <SpecialCategoryList
      params={route.params}
      typeName="Exhibition"
      title="Exhibitions"
      rows={exhibitorRows}
      testID="exhibitions"
    />
  );
}
