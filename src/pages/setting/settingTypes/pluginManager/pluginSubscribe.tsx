/*
 * Lists the stored subscriptions and opens the same dialog for adding and for changing one. A row
 * hands the dialog its item and index, along with the save and delete handlers; the round button
 * hands over the save handler alone. Those handlers rewrite the stored text, and
 * `useSubscriptions` then redraws the list, so the page needs no refresh of its own.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { AppBar } from '../../../../components/base/appBar';
import { fixedItemLayout } from '../../../../components/base/fixedItemLayout';
import { ListItem } from '../../../../components/base/listItem';
import { Empty } from '../../../../components/base/listStates';
import { HorizonalSafeAreaView } from '../../../../components/base/safeAreaViews';
import { rpx } from '../../../../components/base/units';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { Fab } from './fab';
import { copyAddress } from './pluginItemActions';
import { deleteSubscription, saveSubscription } from './subscriptionEdits';
import { useSubscriptions } from './subscriptions';

/**
 * `getItemLayout` computes offsets from this, so it has to match the rows' `heightType="normal"`.
 */
const ROW_HEIGHT = ListItem.Size.normal;

/** The subscription addresses "更新订阅" installs from. */
export function PluginSubscribe() {
  const subscriptions = useSubscriptions();
  // Rows are keyed by index because nothing stops two subscriptions from having the same address.
  return (
    <View style={styles.page}>
      <AppBar>订阅设置</AppBar>
      <HorizonalSafeAreaView style={[styles.page, styles.body]}>
        <FlatList
          data={subscriptions}
          keyExtractor={(_item, index) => String(index)}
          getItemLayout={fixedItemLayout(ROW_HEIGHT)}
          renderItem={({ item, index }) => (
            <ListItem
              withHorizonalPadding
              heightType="normal"
              onPress={() =>
                showDialog('SubscribePluginDialog', { subscribeItem: item, editingIndex: index, onSubmit: saveSubscription, onDelete: deleteSubscription })
              }
            >
              <ListItem.Content title={item.name} description={item.url} />
              <ListItem.ListItemIcon position="right" icon="share" onPress={() => void copyAddress(item.url)} />
            </ListItem>
          )}
          ListEmptyComponent={Empty}
        />
      </HorizonalSafeAreaView>
      <Fab icon="plus" onPress={() => showDialog('SubscribePluginDialog', { onSubmit: saveSubscription })} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', flex: 1 },
  body: { marginTop: rpx(24) },
});
