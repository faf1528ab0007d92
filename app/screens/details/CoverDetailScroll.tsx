import React, { type ReactNode } from 'react';

import type { DetailRecord, FavChangeHandler } from '@/domain/types';

import { CoverHeader } from './CoverHeader';
import { DetailScroll, headerText } from './detailParts';

type Props = {
  detail: DetailRecord | null;
  /** The header text while the record is on its way. */
  loadingText: string;
  failed: boolean;
  keptAt: number | null;
  /** The server does not know the item. */
  missing?: boolean;
  onRetry: () => void;
  /** The opener's handler, told when the page's star flips. */
  onChangeFav?: FavChangeHandler;
  children?: ReactNode;
};

/** A programme item's scrolling page under its cover picture with the title and the star. */
export function CoverDetailScroll({
  detail,
  loadingText,
  failed,
  keptAt,
  missing,
  onRetry,
  onChangeFav,
  children,
}: Props) {
  return (
    <DetailScroll
      failed={failed}
      keptAt={keptAt}
      missing={missing}
      onRetry={onRetry}
      header={
        <CoverHeader
          header={headerText(detail?.title, loadingText, failed)}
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
