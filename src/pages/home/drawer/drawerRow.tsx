import { ListItem } from '../../../components/base/listItem';
import { rpx } from '../../../components/base/units';
import type { DrawerEntry } from './drawerEntries';

/** An entry of the drawer: its icon in a narrow column, its title, and a text at the right end when given. */
export function DrawerRow({ entry, rightText }: { entry: DrawerEntry; rightText?: string }) {
  return (
    <ListItem withHorizonalPadding onPress={entry.onPress}>
      <ListItem.ListItemIcon icon={entry.icon} fixedWidth width={rpx(48)} />
      <ListItem.Content title={entry.title} />
      {rightText !== undefined ? (
        <ListItem.ListItemText position="right" fontSize="subTitle">
          {rightText}
        </ListItem.ListItemText>
      ) : null}
    </ListItem>
  );
}
