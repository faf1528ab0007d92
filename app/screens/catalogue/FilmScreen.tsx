import React from 'react';

import { CategoryList } from './CategoryList';
import { filmRows } from './categoryRows';

const request: React.ComponentProps<typeof CategoryList>['request'] = (api, email) =>
  api.getFilmList(email);

/** The films; a tap opens the film's page. */
export function FilmScreen() {
  return <CategoryList kind="Film" title="Film" request={request} rows={filmRows} testID="films" />;
}
