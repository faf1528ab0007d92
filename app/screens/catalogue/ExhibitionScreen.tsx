/*
 * Hands the route's name and parameters to the shared special-category list with the exhibitor row
 * kind; the scene name picks the fallback kind and title.
 */
import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { exhibitorRows } from './categoryRows';
import { SpecialCategoryList } from './SpecialCategoryList';

/** The exhibitions; a tap opens the exhibition's page. */
export function ExhibitionScreen({ route }: SceneProps<'ExhibitionScreen'>) {
  return (
    <SpecialCategoryList
      scene={route.name}
      params={route.params}
      rows={exhibitorRows}
      testID="exhibitions"
    />
  );
}
