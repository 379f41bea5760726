import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { Theme } from '../../components/theme/theme';

/** A transparent strip; dark glyphs on light themes, the strip's default light ones on dark. */
export function HomeStatusBar() {
  const theme = Theme.useTheme();
  return <StatusBarStrip backgroundColor="transparent" barStyle={theme.dark ? undefined : 'dark-content'} />;
}
