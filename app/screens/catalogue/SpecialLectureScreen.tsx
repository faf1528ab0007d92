import React from 'react';

import type { SceneProps } from '@/navigation/scenes';

import { CategoryList } from './CategoryList';
import { lecturerRows } from './categoryRows';
import { categoryParams } from './categoryParams';

/**
 * The special lectures, or the tribute panels: one screen under two scene keys, told apart by
 * the kind and title the side menu passes.
 */
export function SpecialLectureScreen({
  route,
}: SceneProps<'SpecialLectureScreen'> | SceneProps<'TributePanelScreen'>) {
  const tribute = route.name === 'TributePanelScreen';
  const { typeName, title } = categoryParams(
    route.params,
    tribute ? 'TributePanel' : 'SpecialLecturer',
    tribute ? 'Tribute Panels' : 'Special Lecturers',
  );
  return (
    <CategoryList
      kind={typeName}
      title={title}
      request={(api, email) => api.getSpecial(typeName, email)}
      rows={lecturerRows}
      testID={tribute ? 'tributePanels' : 'specialLectures'}
    />
  );
}
