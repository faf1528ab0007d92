/*
 * Draws a text input with a search glyph laid over its left side and a busy spinner beside it. It
 * holds no state of its own: typed text goes out through onSearch, and the owner hands it back as
 * searchTerm. The spinner follows the owner's flag and not the typing.
 */
import FontAwesome from '@/theme/icons/FontAwesome';
import React from 'react';
import { ActivityIndicator, TextInput, View } from 'react-native';

import { Fonts, Metrics, textSize, themedStyles, usePalette } from '@/theme';

import { inertProps } from './inert';

export type SearchBarProps = {
  placeholder?: string;
  /**
   * Off by default, so a caller that wants typing must pass true.
   */
  isEditable?: boolean;
  /**
   * A string here makes the input controlled: the owner must store what onSearch reports, or the
   * typed text falls back to this value.
   */
  searchTerm?: string;
  onSearch?: (text: string) => void;
  onSubmitEditing?: () => void;
  /**
   * Leaves editing untouched; the spinner stays in the tree when this is false.
   */
  isAnimate?: boolean;
};

/** The rounded search box of the side menu (read-only) and the Search screen. */
export function SearchBar({
  placeholder,
  isEditable = false,
  searchTerm,
  onSearch,
  onSubmitEditing,
  isAnimate = false,
}: SearchBarProps) {
  const styles = useStyles();
  const c = usePalette();
  return (
    <View style={styles.container}>
      <View style={styles.box}>
        <TextInput
          testID="searchBar.input"
          style={styles.input}
          value={searchTerm}
          placeholder={placeholder}
          placeholderTextColor={c.text.onSearch}
          editable={isEditable}
          onChangeText={onSearch}
          onSubmitEditing={onSubmitEditing}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          selectionColor={c.text.onSearch}
          returnKeyType="search"
          numberOfLines={1}
          accessibilityLabel={placeholder ?? 'Search'}
        />
        <FontAwesome
          name="search"
          size={Metrics.icons.tiny}
          color={c.text.onSearch}
          style={styles.icon}
        />
      </View>
      <ActivityIndicator
        testID="searchBar.busy"
        color={c.text.onBar}
        animating={isAnimate}
        style={styles.busy}
        accessibilityLabel="Searching"
        // Stopped, it is not drawn: screen readers leave it out too.
        {...inertProps(!isAnimate)}
      />
    </View>
  );
}

/**
 * A radius of half the minimum height gives fully round ends while the box is at that height. The
 * glyph is out of the flow at 15 from the left, so the input's left padding of 30 keeps the words
 * from running under it.
 */
const useStyles = themedStyles((c) => ({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Metrics.smallMargin,
    padding: Metrics.smallMargin,
  },
  box: { flex: 1, justifyContent: 'center' },
  // At least 30 high: a larger text size makes the box grow rather than cut the words.
  input: {
    minHeight: Metrics.searchBarHeight,
    borderRadius: Metrics.searchBarHeight / 2,
    backgroundColor: c.surface.search,
    color: c.text.onSearch,
    textAlign: 'center',
    paddingLeft: 30,
    paddingVertical: 0,
    fontFamily: Fonts.type.base,
    fontSize: textSize(Fonts.size.medium),
  },
  icon: { position: 'absolute', left: 15, backgroundColor: 'transparent' },
  busy: { marginLeft: Metrics.smallMargin },
}));
