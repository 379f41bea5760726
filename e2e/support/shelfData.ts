// What the shelf fixture plug-in's server answers: top lists, categories, sheets and albums, paged.
import type { ServerResponse } from 'node:http';

const PAGE_SONGS = 20;
const PAGE_SHEETS = 12;
const COLORS = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac'];

/**
 * The seed is percent-encoded because some are Chinese titles, and a slash in one would otherwise
 * break the single path segment the cover route accepts.
 */
const cover = (origin: string, seed: string) => `${origin}/shelf/cover/${encodeURIComponent(seed)}.svg`;

/** A square picture in one of a few colours with the first letter of its seed. */
function coverSvg(seed: string): string {
  // The sum of the char codes picks the colour, so a seed keeps the same one on every request:
  // "hot" gives 104 + 111 + 116 = 331, and 331 % 6 = 1, the second colour.
  const color = COLORS[[...seed].reduce((sum, char) => sum + char.charCodeAt(0), 0) % COLORS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${color}"/><text x="150" y="190" font-size="140" text-anchor="middle" fill="#fff">${seed.slice(0, 1).toUpperCase()}</text></svg>`;
}

const songs = (prefix: string, title: string, page: number) =>
  Array.from({ length: PAGE_SONGS }, (_, i) => {
    // Numbers run on across pages, so ids stay unique within a prefix: page 1 holds 1 to 20 and
    // page 2 starts at 21.
    const n = (page - 1) * PAGE_SONGS + i + 1;
    return { id: `${prefix}-${n}`, title: `${title} 第${n}首`, artist: '测试歌手', album: '测试专辑', duration: 20 };
  });

const TOP_LISTS = [
  { title: '官方榜', data: [{ id: 'hot', title: '热歌榜', description: '每日更新' }, { id: 'new', title: '新歌榜', description: '每周四更新' }, { id: 'soar', title: '飙升榜' }] },
  { title: '特色榜', data: [{ id: 'classic', title: '经典老歌榜', description: '那些年' }, { id: 'film', title: '影视金曲榜', description: '' }] },
];

const TAGS = {
  pinned: [
    { id: 'pop', title: '流行' },
    { id: 'rock', title: '摇滚' },
    { id: 'folk', title: '民谣' },
  ],
  data: [
    { title: '语种', data: [{ id: 'zh', title: '华语' }, { id: 'en', title: '欧美' }, { id: 'jp', title: '日语' }] },
    { title: '风格', data: [{ id: 'jazz', title: '爵士' }, { id: 'pop', title: '流行' }, { id: 'light', title: '轻音乐' }] },
  ],
};

/**
 * Pinned tags are searched before the groups, and the first match wins; "pop" stands in both with
 * the same title. An unknown or empty id falls back to the default title.
 */
const tagTitle = (id: string) => [...TAGS.pinned, ...TAGS.data.flatMap((group) => group.data)].find((tag) => tag.id === id)?.title ?? '默认';

const DESCRIPTION = Array.from({ length: 10 }, (_, i) => `第${i + 1}行简介：这是一个用来测试的歌单，收录了很多好听的歌。`).join('\n');

/** Answers a "/shelf/…" path; false when the path is not one of them. */
export function answerShelf(url: URL, origin: string, response: ServerResponse): boolean {
  const page = Number(url.searchParams.get('page') ?? 1);
  const id = url.searchParams.get('id') ?? '';
  // Ends the response and gives true, so a route can return the call itself as its "answered"
  // result.
  const json = (value: unknown) => {
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.end(JSON.stringify(value));
    return true;
  };
  // The pathname is still percent-encoded here, so an encoded slash in a seed does not split the
  // segment; the seed is decoded only after the match.
  const picture = /^\/shelf\/cover\/([^/]+)\.svg$/.exec(url.pathname);
  if (picture) {
    response.setHeader('content-type', 'image/svg+xml');
    response.end(coverSvg(decodeURIComponent(picture[1]!)));
    return true;
  }
  switch (url.pathname) {
    case '/shelf/toplists':
      // Cover addresses need the origin of the request, so they are added to copies and the shared
      // lists stay as they are.
      return json(TOP_LISTS.map((group) => ({ ...group, data: group.data.map((item) => ({ ...item, coverImg: cover(origin, item.id) })) })));
    case '/shelf/toplist':
      // The record goes out with page 1 alone: JSON.stringify drops a key whose value is
      // undefined.
      return json({ isEnd: page >= 2, songs: songs(`top-${id}`, id, page), record: page === 1 ? { description: `${id} 榜单的完整介绍` } : undefined });
    case '/shelf/tags':
      return json(TAGS);
    case '/shelf/sheets': {
      const tag = url.searchParams.get('tag') ?? '';
      const title = tagTitle(tag);
      const sheets = Array.from({ length: PAGE_SHEETS }, (_, i) => {
        const n = (page - 1) * PAGE_SHEETS + i + 1;
        // For "pop", page 2 gives pop-13 to pop-24; without a tag the ids start with "default", so
        // they never begin with a bare dash.
        return { id: `${tag || 'default'}-${n}`, title: `${title}歌单 ${n}`, artwork: cover(origin, `${title}${n}`) };
      });
      return json({ isEnd: page >= 2, sheets });
    }
    case '/shelf/sheet':
      // Two pages of 20 songs make up the 40 that worksNum announces; change one and the other
      // must follow.
      return json({ isEnd: page >= 2, songs: songs(`sheet-${id}`, '歌单歌曲', page), record: page === 1 ? { description: DESCRIPTION, worksNum: 40 } : undefined });
    case '/shelf/album':
      // The requested page is ignored: the album is the first 8 of the 20 songs made, and already
      // at its end.
      return json({ isEnd: true, songs: songs(`album-${id}`, '专辑歌曲', 1).slice(0, 8), record: { description: '一张测试专辑', artwork: cover(origin, `album${id}`) } });
    case '/shelf/artist': {
      if (url.searchParams.get('type') === 'album') {
        // The date is built by adding one digit to "2026-01-0", which holds only while there are
        // fewer than ten albums.
        const albums = Array.from({ length: 5 }, (_, i) => ({ id: `${id}-album-${i + 1}`, title: `作者专辑 ${i + 1}`, artist: '测试歌手', date: '2026-01-0' + (i + 1), artwork: cover(origin, `album${i}`) }));
        return json({ isEnd: true, works: albums });
      }
      return json({ isEnd: page >= 3, works: songs(`artist-${id}`, '作者歌曲', page) });
    }
    default:
      // The response is left untouched here, so the caller can still answer the request.
      return false;
  }
}
