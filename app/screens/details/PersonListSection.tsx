/*
 * Turns a list of person records into a titled column of tappable rows. The section builds one
 * open handler from the navigation hook and hands it to each row, which calls it with its own
 * record when pressed. Row height follows the device's font scale, while colours and text styles
 * come from the theme.
 */
import Ionicons from '@/theme/icons/Ionicons';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { rowButtonName } from '@/components/rows/ProgrammeRowButton';
import { LINE_END } from '@/components/rows/rowParts';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { PersonRecord } from '@/domain/types';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { useFontScale } from '@/platform/fontScale';
import { Tappable } from '@/platform/Tappable';
import {
  Fonts,
  grownWithText,
  Metrics,
  ionGlyph,
  themedStyles,
  usePalette,
  useScreenStyles,
} from '@/theme';

/**
 * Base height, passed through grownWithText with the font scale before use.
 */
export const PERSON_LINE_HEIGHT = 60;

const PersonLine = memo(function PersonLine({
  person,
  onOpen,
}: {
  person: PersonRecord;
  onOpen: (person: PersonRecord) => void;
}) {
  const styles = useStyles();
  const screen = useScreenStyles();
  const c = usePalette();
  // The height is set outright rather than left to the content, which is why the name is cut to
  // one line and the position to two.
  const height = grownWithText(PERSON_LINE_HEIGHT, useFontScale());
  return (
    <View>
      <Tappable
        testID="personList.row"
        style={[styles.row, { height }]}
        onPress={() => onOpen(person)}
        accessibilityRole="button"
        accessibilityLabel={rowButtonName([person.name, person.position], 'Speaker')}
        accessibilityHint="Opens the speaker's page"
        pressLook
      >
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {person.name}
            {LINE_END}
          </Text>
          {person.position ? (
            <Text style={styles.position} numberOfLines={2}>
              {person.position}
            </Text>
          ) : null}
        </View>
        <Ionicons
          name={ionGlyph('arrow-forward')}
          size={Metrics.icons.small}
          color={c.icon.arrow}
        />
      </Tappable>
      <View style={screen.lineBorderStyle} />
    </View>
  );
});

/**
 * A titled list of people in the order given; each opens the speaker page with the whole record.
 * An absent or empty list draws nothing, not even the title.
 */
export function PersonListSection({
  person,
  label,
}: {
  person?: readonly PersonRecord[] | null;
  label: string;
}) {
  const { openScene } = useSceneNavigation();
  // This return has to stay below the hook call, since React needs the same hooks to run on each
  // render even when the list goes from empty to filled.
  if (!person || person.length === 0) return null;
  // The whole record goes along; the type, a path part, as text.
  const open = (item: PersonRecord) =>
    openScene('SpeakerDetailScreen', { item: { ...item, type: String(item.type) } });
  // The index in the key keeps it unique when a person appears twice: type Speaker with id 1001 at
  // positions 0 and 1 gives Speaker-1001-0 and Speaker-1001-1.
  return (
    <View testID="personList">
      <SectionTitleBar text={label} />
      {person.map((p, i) => (
        <PersonLine key={`${String(p.type)}-${String(p.id)}-${i}`} person={p} onOpen={open} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  body: { flex: 1, justifyContent: 'center' },
  name: { ...Fonts.style.body, color: c.text.primary },
  position: { ...Fonts.style.bodyLightSpeaker, color: c.text.primary },
}));
