import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { lecturerRows } from './categoryRows';
import { SpecialCategoryList } from './SpecialCategoryList';

/** The keynote speakers; a tap opens the keynote's page. */
export function KeynoteScreen({ route }: SceneProps<'KeynoteScreen'>) {
  return (
    <SpecialCategoryList
      scene={route.name}
      params={route.params}
      rows={lecturerRows}
      testID="keynotes"
    />
  );
}
