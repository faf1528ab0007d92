// React Native Web's app registry, with React DOM under it. A module of its own so that the
// browser's start can load it in a task of its own: a require of 'react-native' itself would
// bring every one of React Native Web's exports.
import { AppRegistry } from 'react-native';

export { AppRegistry };
