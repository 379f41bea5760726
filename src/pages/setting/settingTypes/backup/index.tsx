/*
 * Draws the backup page from one table of sections, in which a row pairs its title with the flow a
 * tap starts. The flows open their own dialogs and tell their outcome by toast, so the page keeps
 * no progress or error state. What it shows from the configuration is the restore mode, picked
 * here in a dialog and applied later by the WebDAV restore.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ListItem, ListItemHeader } from '../../../../components/base/listItem';
import { useNavigate } from '../../../../navigation/hooks';
import { Config } from '../../../../services/config';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { backupToLocal, restoreFromAddress, restoreFromDocument } from './localFlows';
import { backupToWebdav, editWebdavSettings, restoreFromWebdav } from './webdavFlows';

/**
 * `as const` keeps the values as the literals 'append' and 'overwrite', from which the cast in
 * chooseResumeMode takes its type.
 */
const RESUME_MODES = [
  { key: '追加到歌单末尾', value: 'append' },
  { key: '覆盖歌单', value: 'overwrite' },
] as const;

function chooseResumeMode(): void {
  showDialog('RadioDialog', {
    title: '设置恢复方式',
    content: RESUME_MODES,
    onOk: (value: unknown) => void Config.set('setting.backup.resumeMode', value as (typeof RESUME_MODES)[number]['value']),
  });
}

interface Row {
  title: string;
  right?: string;
  onPress: () => void;
}

/** Backups of the sheets and plug-ins to a folder or a WebDAV server, and their restores. */
export function BackupSetting() {
  const navigate = useNavigate();
  // With no mode stored the row shows the append label, which agrees with restoreFromWebdav: it
  // overwrites for exactly 'overwrite' and appends otherwise.
  const backup = Config.useConfig('setting.backup');
  // Read so that a change of the server settings redraws the page.
  Config.useConfig('setting.webdav');
  // Titles double as React keys, so they must stay unique among the sections and within a section.
  // The promises dropped with `void` belong to flows that catch their own failures.
  const sections: { title: string; rows: Row[] }[] = [
    {
      title: '备份&恢复设置',
      rows: [{ title: '恢复方式', right: backup?.resumeMode === 'overwrite' ? '覆盖歌单' : '追加到歌单末尾', onPress: chooseResumeMode }],
    },
    {
      title: '本地备份',
      rows: [
        { title: '备份到本地', onPress: () => backupToLocal(navigate) },
        { title: '从本地文件恢复', onPress: () => void restoreFromDocument() },
        { title: '从远程URL中恢复', onPress: restoreFromAddress },
      ],
    },
    {
      title: 'Webdav',
      rows: [
        { title: 'Webdav设置', onPress: editWebdavSettings },
        { title: '备份到Webdav', onPress: () => void backupToWebdav() },
        { title: '从Webdav中恢复', onPress: () => void restoreFromWebdav() },
      ],
    },
  ];
  return (
    <ScrollView style={styles.page}>
      {sections.map((section) => (
        <Fragment key={section.title}>
          <ListItemHeader>{section.title}</ListItemHeader>
          {section.rows.map((row) => (
            <ListItem key={row.title} withHorizonalPadding onPress={row.onPress}>
              <ListItem.Content title={row.title} />
              {row.right ? <ListItem.ListItemText position="right">{row.right}</ListItem.ListItemText> : null}
            </ListItem>
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
