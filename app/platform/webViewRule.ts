import { StyleSheet } from 'react-native';

const rules = StyleSheet.create({
  // React Native Web's own view rule, for the browser twins here that draw plain elements, so
  // they lay out as its views do. As a `$raw` rule it ranks below the element's own style: a
  // caller's `flex` wins over its `flexShrink` and `flexBasis`, as on a view.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
});

export const VIEW_RULE = rules.view$raw;
