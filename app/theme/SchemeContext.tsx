import React, { createContext, type ReactNode, useContext } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { type Palette, type Scheme, type SchemeName, SCHEMES } from './schemes';

// Views drawn outside a provider (tests, the configuration error) get the default look.
const SchemeContext = createContext<Scheme>(SCHEMES.default);

/** Hands the scheme `name` to every view inside; a new name redraws them in its colours. */
export function SchemeProvider({ name, children }: { name: SchemeName; children: ReactNode }) {
  return <SchemeContext.Provider value={SCHEMES[name]}>{children}</SchemeContext.Provider>;
}

/** The colour scheme the views are drawn in. */
export function useScheme(): Scheme {
  return useContext(SchemeContext);
}

/** The colours of the scheme the views are drawn in. */
export function usePalette(): Palette {
  return useContext(SchemeContext).palette;
}

type Styles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * A style sheet that follows the scheme: `make` builds it from a scheme's colours, once per
 * scheme, when a view first asks for it in that scheme. Returns the hook that gives a view the
 * sheet of its scheme.
 */
export function themedStyles<S extends Styles>(
  make: (palette: Palette, scheme: Scheme) => S,
): () => Readonly<S> {
  const made = new Map<SchemeName, Readonly<S>>();
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    let sheet = made.get(scheme.name);
    if (!sheet) {
      sheet = StyleSheet.create(make(scheme.palette, scheme));
      made.set(scheme.name, sheet);
    }
    return sheet;
  };
}
