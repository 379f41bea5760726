import { B64Asset } from '../../assets';
import type { ShareRequest } from '../../platform/share';

const SHARE_TEXT = 'Corvalune-插件驱动的音乐播放器';

/** What the player screen's share button shares: the application, not the song. */
export const appShareRequest: ShareRequest = Object.freeze({
  type: 'image/jpeg',
  title: SHARE_TEXT,
  message: SHARE_TEXT,
  url: B64Asset.share,
  subject: 'Corvalune分享',
});
