/*
 * Drives one fake lyric window through showing, styling, refusal and a denied permission, then
 * checks the whole call log. The steps build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { NativeTextAlignment } from '../lyricUtil';
import { FakeLyricUtil } from './lyricUtil';

describe('fake lyric window', () => {
  it('records calls and the window state, and refuses to show when told or without the permission', async () => {
    const lyric = new FakeLyricUtil();
    await lyric.showStatusBarLyric('Corvalune', { align: NativeTextAlignment.CENTER });
    await lyric.setStatusBarColors(null, '#00000080');
    await lyric.setStatusBarLyricLeft(0.3);
    expect(lyric).toMatchObject({ shown: true, text: 'Corvalune', config: { align: 17, backgroundColor: '#00000080', leftPercent: 0.3 } });
    // A null colour must leave its key out of the config altogether.
    expect(lyric.config).not.toHaveProperty('color');
    expect(lyric.callsOf('setStatusBarColors')).toEqual([[null, '#00000080']]);

    // The permission is still granted here, so this rejection comes from `refuseShow` alone.
    lyric.refuseShow = true;
    await expect(lyric.showStatusBarLyric('x', {})).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    lyric.refuseShow = false;
    lyric.permissionGranted = false;
    // With this off, the request below leaves the permission denied.
    lyric.grantOnRequest = false;
    await expect(lyric.showStatusBarLyric('x', {})).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await lyric.requestSystemAlertPermission();
    expect(await lyric.checkSystemAlertPermission()).toBe(false);
    // Both refused shows are in the log too, because a call is recorded before it can fail.
    expect(lyric.calls.map((call) => call.method)).toEqual([
      'showStatusBarLyric',
      'setStatusBarColors',
      'setStatusBarLyricLeft',
      'showStatusBarLyric',
      'showStatusBarLyric',
      'requestSystemAlertPermission',
      'checkSystemAlertPermission',
    ]);
    expect(NativeTextAlignment[5]).toBe('RIGHT');
  });
});
