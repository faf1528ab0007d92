import React, { type ReactNode } from 'react';

import type { DetailRecord, FavChangeHandler } from '@/domain/types';

import { CoverHeader } from './CoverHeader';
import { type DetailLoadState, DetailScroll, headerText } from './detailParts';

type Props = DetailLoadState & {
  detail: DetailRecord | null;
  /** The header text while the record is on its way. */
  loadingText: string;
  /** The opener's handler, told when the page's star flips. */
  onChangeFav?: FavChangeHandler;
  children?: ReactNode;
};

/** A programme item's scrolling page under its cover picture with the title and the star. */
export function CoverDetailScroll({ detail, loadingText, onChangeFav, children, ...load }: Props) {
  return (
    <DetailScroll
      {...load}
      header={
        <CoverHeader
          header={headerText(detail?.title, loadingText, load.failed)}
          image_url={detail?.cover}
          isFav={detail?.is_fav ?? false}
          item={detail}
          onChangeFav={onChangeFav}
        />
      }
    >
      {children}
    </DetailScroll>
  );
}
