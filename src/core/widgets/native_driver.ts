import { Platform } from 'react-native';

/**
 * Whether animations run on the platform's native driver. The web has none: there
 * Animated writes styles straight to the DOM, which still spares React a render per frame.
 */
export const canUseNativeDriver = Platform.OS !== 'web';
