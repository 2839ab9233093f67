/*
 * The web twin of GestureRoot: a plain view. The web drawer slides by CSS and needs no gesture library,
 * and gesture-handler's root would pull it, reanimated and their helpers into the first page. A screen
 * that uses gesture handling wraps its own content in `GestureHandlerRootView`, so that the library
 * arrives with that screen's chunk.
 */
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
