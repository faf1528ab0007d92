import { AppRegistry, Text } from 'react-native';
import React from 'react';

function AppRoot() {
  return React.createElement(Text, null, 'Quorvel');
}
AppRegistry.registerComponent('Quorvel', () => AppRoot);
