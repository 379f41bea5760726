/*
 * Draws the card of one installed plug-in and offers the actions its script supports. Name, switch
 * and texts are read from the plug-in at each draw, and the list of actions is built anew each
 * time, so the card keeps no state of its own and relies on its parent to redraw it after a
 * change. The switch reads as off only in state "disabled"; a plug-in in state "error" appears on,
 * and the first press disables it. A press hands the plug-in to a handler that does the work and
 * tells the outcome.
 */
import { StyleSheet, View } from 'react-native';
import type { IconName } from '../../../../components/base/icon';
import { IconTextButton } from '../../../../components/base/iconTextButton';
import { ThemeSwitch } from '../../../../components/base/switch';
import { textOf } from '../../../../components/base/textLines';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { useColors } from '../../../../components/theme/useColors';
import { doesNotFitAppVersion } from '../../../../plugins/installNotice';
import type { Plugin } from '../../../../plugins/plugin';
import { PluginManager } from '../../../../plugins/pluginManager';
import { offersOperation } from '../../../../plugins/pluginTypes';
import { confirmUninstall, copyAddress, editUserVariables, importSheet, importSong, updateFromSource } from './pluginItemActions';

/**
 * An action is always built and then filtered by show, which keeps the order on the card fixed
 * whichever entries drop out. The title doubles as the React key, so it must be unique within the
 * card.
 */
interface CardAction {
  title: string;
  icon: IconName;
  show: boolean;
  onPress: () => void;
}

/**
 * Decides from the script's own fields what is offered: update and share need a source address,
 * the imports need their operation, user variables need a list. Uninstalling depends on nothing,
 * so even a plug-in with only a name can be removed.
 */
function cardActions(plugin: Plugin): CardAction[] {
  const { instance } = plugin;
  // The field comes from the plug-in's script and may hold anything; a missing or non-text value
  // becomes '' and hides both actions that need it.
  const srcUrl = typeof instance.srcUrl === 'string' ? instance.srcUrl : '';
  return [
    { title: '更新插件', icon: 'update', show: srcUrl !== '', onPress: () => void updateFromSource(plugin) },
    { title: '分享插件', icon: 'share', show: srcUrl !== '', onPress: () => void copyAddress(srcUrl) },
    { title: '卸载插件', icon: 'trash-can-outline', show: true, onPress: () => confirmUninstall(plugin) },
    { title: '导入单曲', icon: 'import', show: offersOperation(instance, 'importMusicItem'), onPress: () => importSong(plugin) },
    { title: '导入歌单', icon: 'database-import-outline', show: offersOperation(instance, 'importMusicSheet'), onPress: () => importSheet(plugin) },
    { title: '用户变量', icon: 'application-variable-outline', show: Array.isArray(instance.userVariables), onPress: () => editUserVariables(plugin) },
  ];
}

/** One installed plug-in: its switch, version and author, and what can be done with it. */
export function PluginItem({ plugin }: { plugin: Plugin }) {
  const colors = useColors();
  // An empty author leaves out its line, whereas the version label is drawn even when no version
  // follows it.
  const author = textOf(plugin.instance.author);
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.header}>
        <ThemeText fontSize="title" numberOfLines={1} style={styles.name}>
          {plugin.name}
        </ThemeText>
        <ThemeSwitch value={plugin.state !== 'disabled'} onValueChange={(enabled) => void PluginManager.setPluginEnabled(plugin, enabled)} />
      </View>
      <View style={styles.description}>
        <ThemeText fontSize="subTitle" fontColor="textSecondary">{`版本号: ${textOf(plugin.instance.version)}`}</ThemeText>
        {author ? (
          <ThemeText fontSize="subTitle" fontColor="textSecondary" numberOfLines={1} style={styles.author}>
            {`作者: ${author}`}
          </ThemeText>
        ) : null}
      </View>
      {doesNotFitAppVersion(plugin) ? (
        // Such a plug-in is kept but offered nowhere; this is what tells the user why.
        <ThemeText fontSize="subTitle" fontColor="danger" style={styles.notice}>
          版本不兼容
        </ThemeText>
      ) : null}
      <View style={styles.actions}>
        {cardActions(plugin)
          .filter((action) => action.show)
          .map((action) => (
            <IconTextButton key={action.title} icon={action.icon} onPress={action.onPress} containerStyle={styles.action}>
              {action.title}
            </IconTextButton>
          ))}
      </View>
    </View>
  );
}

/**
 * The notice's negative top margin eats into the description's bottom margin: 20 - 8 leaves a gap
 * of 12, the same as under the header. Likewise an action's bottom margin of 16 and the card's
 * bottom padding of 8 add up to the 24 at the top.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: rpx(24), marginTop: rpx(36), borderRadius: rpx(8), paddingHorizontal: rpx(24), paddingTop: rpx(24), paddingBottom: rpx(8) },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: rpx(24) },
  description: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12), marginBottom: rpx(20) },
  author: { marginLeft: rpx(24), flexShrink: 1 },
  notice: { marginTop: rpx(-8), marginBottom: rpx(20) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  action: { marginBottom: rpx(16) },
});
