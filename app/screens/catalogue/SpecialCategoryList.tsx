import React from 'react';

import type { RowItem } from '@/components/rows/rowParts';
import type { CategoryParams } from '@/navigation/scenes';

import { CategoryList, type CategoryRowKind } from './CategoryList';
import { categoryParams } from './categoryParams';

type Props<T extends RowItem> = {
  /** What the scene was opened with (the side menu's kind and title, or nothing). */
  params: Partial<CategoryParams> | undefined;
  /** The kind and title shown when the scene was opened without them. */
  typeName: string;
  title: string;
  rows: CategoryRowKind<T>;
  testID: string;
};

/** A category list of one of the server's special kinds (keynotes, lectures, exhibitions …). */
export function SpecialCategoryList<T extends RowItem>({
  params,
  typeName: fallbackType,
  title: fallbackTitle,
  rows,
  testID,
}: Props<T>) {
  const { typeName, title } = categoryParams(params, fallbackType, fallbackTitle);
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
