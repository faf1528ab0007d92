import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { CategoryList } from './CategoryList';
import { exhibitorRows } from './categoryRows';
import { categoryParams } from './categoryParams';

/** The exhibitions; a tap opens the exhibition's page. */
export function ExhibitionScreen({ route }: SceneProps<'ExhibitionScreen'>) {
  const { typeName, title } = categoryParams(route.params, 'Exhibition', 'Exhibitions');
  return (
    <CategoryList
      kind={typeName}
      title={title}
      request={(api, email) => api.getSpecial(typeName, email)}
      rows={exhibitorRows}
      testID="exhibitions"
    />
  );
}
