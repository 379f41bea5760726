/** A song record as plug-ins return them, numbered, for benchmarks. */
export const benchSong = (i: number) => ({
  platform: `plugin-${i % 7}`,
  id: `song-${i}`,
  title: `歌曲标题 ${i}`,
  artist: '歌手',
  album: '专辑',
  artwork: `https://img.example/cover/${i}.jpg`,
  duration: 200 + (i % 90),
  headers: { referer: 'https://music.example/' },
});
