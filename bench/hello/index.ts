import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

// The smallest react-native page: the yardstick the app's bundles are measured against.
function Hello() {
  return createElement(Text, null, 'Hello');
}

AppRegistry.registerComponent('Hello', () => Hello);
// Phones start the registered component themselves; the web page needs its root.
if (typeof document !== 'undefined') {
  AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });
}
