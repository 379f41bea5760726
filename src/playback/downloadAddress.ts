import { localPathOf } from '../plugins/mediaSource';
import { PluginManager } from '../plugins/pluginManager';
import { withAddressCredentialsOrAsIs } from '../services/addressAuth';
import { Config } from '../services/config';
import { addFileScheme } from '../services/fileUtils';
import type { MusicRecord, QualityKey } from '../services/mediaTypes';
import { isWebAddress } from '../services/webText';
import { getQualityOrder, qualityKeys } from './quality';

/** Where a queued song's file comes from. */
export type DownloadAddress =
  /** A web address for the background transfer. */
  | { kind: 'web'; url: string; headers?: Record<string, string> }
  /** The song's own file on the phone (a song that left local music keeps it): copied, never transferred. */
  | { kind: 'file'; path: string }
  /** Any other address a plug-in gave: never fetched. */
  | { kind: 'refused' };

type Headers = Record<string, string>;

function downloadQualityOrder(quality: QualityKey | undefined): QualityKey[] {
  const configured = Config.get('setting.basic.defaultDownloadQuality');
  const chosen = quality ?? (configured && qualityKeys.includes(configured) ? configured : 'standard');
  return getQualityOrder(chosen, Config.get('setting.basic.downloadQualityOrder') ?? 'asc');
}

/** The first source with an address from the song's plug-in, in the download quality order; the media cache is left alone. */
async function pluginAddress(song: MusicRecord, quality: QualityKey | undefined): Promise<{ url: string; headers?: Headers } | null> {
  const plugin = PluginManager.getByName(song.platform);
  if (!plugin) return null;
  for (const next of downloadQualityOrder(quality)) {
    const source = await plugin.methods.getMediaSource(song, next, 1, true).catch(() => null);
    if (source?.url) return source;
  }
  return null;
}

/** The song's own address, with any credentials in it turned into the header, as for playing. */
function ownAddress(song: MusicRecord): { url: string; headers?: Headers } | null {
  if (typeof song.url !== 'string' || !song.url) return null;
  return withAddressCredentialsOrAsIs({ url: song.url });
}

function classify(song: MusicRecord, url: string, headers: Headers | undefined): DownloadAddress {
  if (isWebAddress(url)) return { kind: 'web', url, headers };
  const localPath = localPathOf(song);
  if (localPath && addFileScheme(localPath) === url) return { kind: 'file', path: localPath };
  return { kind: 'refused' };
}

/** The address of the song's plug-in in the download quality order, else the song's own; null when neither has one. */
export async function findDownloadAddress(song: MusicRecord, quality: QualityKey | undefined): Promise<DownloadAddress | null> {
  const found = (await pluginAddress(song, quality)) ?? ownAddress(song);
  return found && classify(song, found.url, found.headers);
}
