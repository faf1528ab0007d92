import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { lecturerRows } from './categoryRows';
import { SpecialCategoryList } from './SpecialCategoryList';

/**
 * The special lectures, or the tribute panels: one screen under two scene keys, told apart by
 * the kind and title the side menu passes.
 */
export function SpecialLectureScreen({
  route,
}: SceneProps<'SpecialLectureScreen'> | SceneProps<'TributePanelScreen'>) {
  const tribute = route.name === 'TributePanelScreen';
  return (
    <SpecialCategoryList
      scene={route.name}
      params={route.params}
      rows={lecturerRows}
      testID={tribute ? 'tributePanels' : 'specialLectures'}
    />
  );
}
