import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { CategoryList } from './CategoryList';
import { lecturerRows } from './categoryRows';
import { categoryParams } from './categoryParams';

/** The keynote speakers; a tap opens the keynote's page. */
export function KeynoteScreen({ route }: SceneProps<'KeynoteScreen'>) {
  const { typeName, title } = categoryParams(route.params, 'Keynote', 'Keynote Speakers');
  return (
    <CategoryList
      kind={typeName}
      title={title}
      request={(api, email) => api.getSpecial(typeName, email)}
      rows={lecturerRows}
      testID="keynotes"
    />
  );
}
