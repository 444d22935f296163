import { Platform, View, type ViewProps } from 'react-native';

/**
 * On the web, takes its content out of the Tab order and away from screen readers while
 * `inert` (a closed side menu that is only moved out of sight, a screen under an open menu).
 * Native platforms get this from the drawer itself.
 */
export default function Inert({ inert, ...rest }: ViewProps & { inert: boolean }) {
  const web = Platform.OS === 'web' ? ({ inert } as object) : undefined;
  return <View {...rest} {...web} />;
}
