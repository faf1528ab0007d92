import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByTestId>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A list row's open button is named by its visible lines joined with ", " (time, title, place,
 * type); this matches a name holding `title` as one of those lines, and no star's name.
 */
export const rowName = (title: string | null | undefined) =>
  new RegExp(`(^|, )${escapeRegExp(title ?? '')}(, |$)`);

/** The open button of the row showing `title`. */
export const rowButton = (title: string) => screen.getByRole('button', { name: rowName(title) });

/** The star beside a row's open button (or inside a row's container): the nearest one up. */
export function starOfRow(el: Instance): Instance {
  for (let at: Instance | null = el; at; at = at.parent) {
    const stars = within(at).queryAllByTestId('row.star');
    if (stars.length === 1) return stars[0];
    if (stars.length > 1) break;
  }
  throw new Error('no single row star around this element');
}

/** The row view (`eventRow`, `paperRow`, …) that holds `el`, found by its test ID up the tree. */
export function rowOfKind(el: Instance, kind: string): Instance | null {
  for (let at: Instance | null = el; at; at = at.parent) if (at.props.testID === kind) return at;
  return null;
}

/**
 * Whether a switch shows "on". The native switch of each phone takes its own prop (`value` on
 * iOS, `on` on Android), and the testing library reads only iOS's.
 */
export const switchIsOn = (el: Instance): boolean => el.props.value ?? el.props.on;

/**
 * The list of `testID` laid out on a window 5,000 points tall, so the virtualised list draws
 * every row; resolves once `rows` row stars are drawn.
 */
export async function listDrawnTall(testID: string, rows: number) {
  const list = await screen.findByTestId(testID);
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 5000);
  await waitFor(() => expect(screen.getAllByTestId('row.star')).toHaveLength(rows));
  return list;
}
