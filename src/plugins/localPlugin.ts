import { platform } from '../platform/registry';
import type { MediaTags } from '../platform/mp3Util';
import { InternalDataType, localPluginPlatform } from '../services/constants';
import { getFileName } from '../services/fileUtils';
import { getInternalData } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import type { PluginInstance } from './pluginTypes';

const localPathOf = (item: MusicRecord | null | undefined) => {
  const path = getInternalData(item, InternalDataType.LOCALPATH);
  return typeof path === 'string' && path ? path : undefined;
};

/** The ".lrc" file beside an audio file: the last segment's extension replaced, or ".lrc" added when it has none. */
export function companionLrcPath(path: string): string {
  const segmentStart = path.lastIndexOf('/') + 1;
  const dot = path.lastIndexOf('.');
  // A dot in a folder name, or the leading dot of a hidden file's name, starts no extension.
  return `${dot > segmentStart ? path.slice(0, dot) : path}.lrc`;
}

async function readCompanionLrc(path: string): Promise<string | null> {
  try {
    const lrcPath = companionLrcPath(path);
    return (await platform.fs.exists(lrcPath)) ? await platform.fs.readFile(lrcPath, 'utf8') : null;
  } catch {
    return null;
  }
}

/** The cover picture's address of the song's file. */
async function getMusicInfo(item: MusicRecord): Promise<{ artwork: string | null } | null> {
  const path = localPathOf(item);
  if (!path) return null;
  return { artwork: await platform.mp3Util.getMediaCoverImg(path) };
}

/** The lyric in the file, else the text of the ".lrc" beside it; null without either. Never fails. */
async function getLyric(item: MusicRecord): Promise<{ rawLrc: string } | null> {
  const path = localPathOf(item);
  if (!path) return null;
  const embedded = await platform.mp3Util.getLyric(path).catch(() => null);
  const text = embedded || (await readCompanionLrc(path));
  return text ? { rawLrc: text } : null;
}

const orDefault = (tag: unknown, fallback: string) => (tag === undefined || tag === null ? fallback : String(tag));

/** Seconds from the tags' milliseconds: the whole number at the start of the text, 0 when there is none. */
function durationOf(tags: MediaTags): number {
  const milliseconds = Number.parseInt(String(tags.duration ?? ''), 10);
  return Number.isFinite(milliseconds) ? milliseconds / 1000 : 0;
}

/** A local song for the audio file; its id is the digest of the file's content. Fails only on the digest. */
async function importMusicItem(path: string): Promise<MusicRecord> {
  const tags: MediaTags = await platform.mp3Util.getBasicMeta(path).catch(() => ({}));
  const id = await platform.fs.hash(path, 'md5');
  return {
    id,
    platform: localPluginPlatform,
    title: orDefault(tags.title, getFileName(path)),
    artist: orDefault(tags.artist, '未知歌手'),
    duration: durationOf(tags),
    album: orDefault(tags.album, '未知专辑'),
    artwork: '',
    $: { [InternalDataType.LOCALPATH]: path },
  };
}

/** The instance of the built-in plug-in for the songs that are files on the phone. */
export function localPluginFactory(): PluginInstance {
  return { platform: localPluginPlatform, getMusicInfo, getLyric, importMusicItem };
}
