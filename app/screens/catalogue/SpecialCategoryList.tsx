import React from 'react';

import type { RowItem } from '@/components/rows/rowParts';
import { CATEGORY_PARAMS, type CategoryParams, type CategorySceneKey } from '@/navigation/scenes';

import { CategoryList, type CategoryRowKind } from './CategoryList';
import { categoryParams } from './categoryParams';

type Props<T extends RowItem> = {
  /** The list's scene: its own kind and title are shown when it was opened without them. */
  scene: CategorySceneKey;
  /** What the scene was opened with (the side menu's kind and title, or nothing). */
  params: Partial<CategoryParams> | undefined;
  rows: CategoryRowKind<T>;
  testID: string;
};

/** A category list of one of the server's special kinds (keynotes, lectures, exhibitions …). */
export function SpecialCategoryList<T extends RowItem>({ scene, params, rows, testID }: Props<T>) {
  const { typeName, title } = categoryParams(params, CATEGORY_PARAMS[scene]);
  return (
    <CategoryList
      kind={typeName}
      title={title}
      request={(api, email) => api.getSpecial(typeName, email)}
      rows={rows}
      testID={testID}
    />
  );
}
