// The one export @react-navigation/stack reads from react-native, imported by name so that
// the web build takes react-native-web's InteractionManager alone.
import { InteractionManager } from 'react-native';

export { InteractionManager };
