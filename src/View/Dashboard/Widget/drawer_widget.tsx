import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

export interface DrawerWidgetProps {
  /** Closes the drawer (after a theme flip). */
  closeDrawer(): void;
}

/** Placeholder: the side drawer's panel. */
export const DrawerWidget = observer(function DrawerWidget(_props: DrawerWidgetProps) {
  return <View testID="drawer-widget" />;
});
