import { View, type ViewProps } from 'react-native';

/**
 * On the web the gesture handler's root is a plain view (the library's own
 * web root only adds a context that nothing on the web requires). Importing
 * the library here would bring its whole index, and with it the animation
 * library it wraps, into the first paint; the drawer loads it later.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
