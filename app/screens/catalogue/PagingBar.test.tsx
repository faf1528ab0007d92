/*
 * Checks the paging bar, the reading of a page answer and the list that joins them, using handmade
 * data and no server. The bar is rendered alone with mock handlers, and readPageView is called as
 * a plain function. The list gets a ready-made paged answer in place of the hook's result, so its
 * tests cover layout and the page numbers it asks for, not loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { type PagedAnswer, PagedList, readPageView } from './PagedList';
import { PagingBar } from './PagingBar';

describe('PagingBar', () => {
  // page, total_page, busy → Previous, middle, Next
  it.each([
    [1, 5, false, false, '', true],
    [3, 5, false, true, 'Page: 3/5', true],
    [5, 5, false, true, 'Page: 5/5', false],
    [1, 1, false, false, '', false],
    [3, 5, true, true, 'busy', true],
  ])(
    'page %i of %i (busy: %s): Previous %s, middle "%s", Next %s',
    async (page, total, busy, previous, middle, next) => {
      const onPrevious = jest.fn();
      const onNext = jest.fn();
      await render(
        <PagingBar
          paging={{ page, total_page: total }}
          fetching={busy}
          onPrevious={onPrevious}
          onNext={onNext}
        />,
      );
      expect(screen.queryByText('Previous') !== null).toBe(previous);
      expect(screen.queryByText('Next') !== null).toBe(next);
      // While busy, the indicator replaces the page text, so page 3 of 5 shows no "Page: 3/5"
      // although both buttons stay.
      expect(screen.queryByTestId('pagingBar.busy') !== null).toBe(middle === 'busy');
      const text = screen.queryByTestId('pagingBar.page');
      expect(text?.props.children ?? '').toBe(middle === 'busy' ? '' : middle);
      if (previous) await fireEvent.press(screen.getByText('Previous'));
      if (next) await fireEvent.press(screen.getByText('Next'));
      // Number() turns the expected visibility into a call count: page 5 of 5 has "Previous" alone
      // and gives [1, 0].
      expect([onPrevious.mock.calls.length, onNext.mock.calls.length]).toEqual([
        Number(previous),
        Number(next),
      ]);
    },
  );

  it.each([
    ['nothing to list', { page: 1, total_page: 0 }],
    ['no paging record', null],
  ])('draws nothing for %s', async (_why, paging) => {
    // `fetching` is set to show that even a request under way does not bring the bar out when
    // there is nothing to page through.
    await render(<PagingBar paging={paging} fetching onPrevious={jest.fn()} onNext={jest.fn()} />);
    expect(screen.queryByTestId('pagingBar')).toBeNull();
  });
});

describe('readPageView', () => {
  // The total is a string here and is expected back as the number 4, since the bar compares page
  // and total with strict equality.
  const paging = { data: { page: 2, total_page: '4' } };
  it.each([
    ['after the entries: below', { person: [{ name: 'A' }], PageDetails: paging }, false],
    ['before the entries: above', { PageDetails: paging, person: [{ name: 'A' }] }, true],
  ])('puts the bar of an answer listing its paging %s', (_why, body, above) => {
    expect(readPageView(body, 'person')).toEqual({
      entries: [{ name: 'A' }],
      paging: { page: 2, total_page: 4 },
      barAbove: above,
    });
  });

  it.each([
    ['no body', undefined],
    ['an array', [1, 2]],
    ['entries that are not a list', { person: 'x', PageDetails: { data: 'y' } }],
  ])('reads %s as an empty page without a bar', (_why, body) => {
    // Unusable bodies must not throw: each comes back as an empty list with no paging, which the
    // bar draws as nothing.
    expect(readPageView(body, 'person')).toEqual({ entries: [], paging: null, barAbove: false });
  });
});

describe('PagedList', () => {
  const paging = { data: { page: 2, total_page: 3 } };
  const people = [{ name: 'Ada Rossi' }, { name: 'Bruno Conti' }];

  it.each([
    ['above the rows when the answer lists it first', { PageDetails: paging, person: people }, 0],
    ['below the rows when the answer lists it last', { person: people, PageDetails: paging }, 2],
  ])('draws the paging bar %s', async (_why, body, at) => {
    // `satisfies` checks the shape against the hook's result but keeps the jest.fn() types, so
    // `goTo.mock` can be read below.
    const paged = {
      record: { page: 2, ask: 1, body },
      loading: false,
      failed: false,
      retry: jest.fn(),
      setRecord: jest.fn(),
      currentPage: 2,
      goTo: jest.fn(),
    } satisfies PagedAnswer;
    await renderWithProviders(
      <PagedList
        title="Speakers"
        paged={paged}
        entryKey="person"
        renderEntry={(entry) => <Text>{(entry as { name: string }).name}</Text>}
        keyOfEntry={(_, i) => String(i)}
        entryLength={81}
        testID="paged"
      />,
      { initialScene: 'SpeakerScreen' },
    );
    // Top to bottom: the rows' texts and the bar's page text, in drawing order.
    const texts = screen
      .getAllByText(/^(Ada Rossi|Bruno Conti|Page: 2\/3)$/)
      .map((t) => t.props.children as string);
    const order = [...people.map((p) => p.name)];
    // Inserting at 0 puts the bar's text before both names; inserting at 2 puts it after them.
    order.splice(at, 0, 'Page: 2/3');
    expect(texts).toEqual(order);

    await fireEvent.press(screen.getByText('Next'));
    await fireEvent.press(screen.getByText('Previous'));
    // The mock goTo changes no page, so both presses count from page 2: 2 + 1 = 3, then 2 - 1 = 1.
    expect(paged.goTo.mock.calls).toEqual([[3], [1]]);
  });
});
