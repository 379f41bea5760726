/*
 * Pins down how LRC text becomes timed lines and meta, and which line belongs to a play position.
 * Tables of small texts fix the parsing rules one by one, and lists of positions are run through a
 * single parser to cover seeking in both directions. Generated texts then compare the parser with
 * simpler calculations written in the tests: a plain reading of the digits for times and a full
 * scan for lookups. The random numbers come from fixed seeds, so a failing text turns up again on
 * the next run.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test/seededRandom';
import { LyricParser, parseLrc, parseTime, type LrcItem, type LrcMeta, type LyricParserOptions } from './lyricParser';

/**
 * The index is the argument's place, so entries have to be listed in the order expected after
 * sorting, not in the order of the text.
 */
const lines = (...entries: Array<[number, string]>): LrcItem[] => entries.map(([time, lrc], index) => ({ time, lrc, index }));

describe('parseLrc', () => {
  // Times are in seconds: [1:02:03] is 3600 + 120 + 3 = 3723, and [00:01:50] is 60 + 50 = 110. An
  // offset tag is in milliseconds while the option is in seconds, and the two add up: 500 with
  // -0.4 gives 0.5 - 0.4. The offset is only reported in the meta; line times stay unshifted. Of
  // several numeric offset tags the last wins. Text without a usable time tag that follows a timed
  // line is joined to that line with a line break.
  const cases: Array<{ name: string; text: string | undefined; options?: LyricParserOptions; items: LrcItem[]; meta: LrcMeta }> = [
    { name: 'sorts lines by time', text: '[00:03.00]C\n[00:01.00]A\n[00:02.00]B', items: lines([1, 'A'], [2, 'B'], [3, 'C']), meta: {} },
    {
      name: 'gives each of two tags on one line its own line with the shared text',
      text: '[00:05.00]X\n[00:01.00][00:04.00]Y',
      items: lines([1, 'Y'], [4, 'Y'], [5, 'X']),
      meta: {},
    },
    { name: 'keeps equal times in order of appearance', text: '[00:02]first\n[00:01]zero\n[00:02]second', items: lines([1, 'zero'], [2, 'first'], [2, 'second']), meta: {} },
    { name: 'keeps an empty text after a tag', text: '[00:01.00]A\n[00:05.00]', items: lines([1, 'A'], [5, '']), meta: {} },
    { name: 'trims a text and its line ends', text: '  [00:01.00]  A \r\n[00:02.00]B\r\n', items: lines([1, 'A'], [2, 'B']), meta: {} },
    {
      name: 'reads meta tags of the head, offset in seconds',
      text: '[ti:Song]\n[ar:Artist]\n[offset:500]\n[00:01.00]A',
      items: lines([1, 'A']),
      meta: { ti: 'Song', ar: 'Artist', offset: 0.5 },
    },
    { name: 'reads signed offsets', text: '[offset:-250]\n[offset:+1500]\n[00:01]A', items: lines([1, 'A']), meta: { offset: 1.5 } },
    {
      name: 'reads meta only from the head; later meta lines are text',
      text: '[ti:Song]\n[00:01.00]A\n[ar:Late]\n[00:02.00]B',
      items: lines([1, 'A\n[ar:Late]'], [2, 'B']),
      meta: { ti: 'Song' },
    },
    { name: 'reads two meta tags on one line as one', text: '[ti:Song][ar:Artist]\n[00:01]A', items: lines([1, 'A']), meta: { ti: 'Song][ar:Artist' } },
    { name: 'gives untagged lines time 0', text: '[ti:Song]\nfirst\nsecond', items: lines([0, '[ti:Song]'], [0, 'first'], [0, 'second']), meta: { ti: 'Song' } },
    {
      name: 'reads minutes, seconds and hours',
      text: '[1:02:03]h\n[01:02.50]m\n[12.5]s\n[00:01:50]x\n[:]z',
      items: lines([0, 'z'], [12.5, 's'], [62.5, 'm'], [110, 'x'], [3723, 'h']),
      meta: {},
    },
    {
      name: 'reads fractions of one, two and three digits as parts of a second',
      text: '[00:01.5]a\n[00:01.050]b\n[00:01.999]c\n[00:01.05]d\n[01:00.5]e',
      items: lines([1.05, 'b'], [1.05, 'd'], [1.5, 'a'], [1.999, 'c'], [60.5, 'e']),
      meta: {},
    },
    { name: 'adds an options offset to the offset tag', text: '[offset:500]\n[00:01.00]A', options: { offset: -0.4 }, items: lines([1, 'A']), meta: { offset: 0.5 - 0.4 } },
    { name: 'takes an options offset alone without an offset tag', text: '[00:01.00]A', options: { offset: -0.4 }, items: lines([1, 'A']), meta: { offset: -0.4 } },
    { name: 'gives nothing for an empty text, options offset not applied', text: '', options: { offset: -0.4 }, items: [], meta: {} },
    { name: 'gives nothing for a missing text', text: undefined, items: [], meta: {} },
    {
      name: 'treats a tag without a defined time as text',
      text: '[00:01.00]A\n[1.2.3]B\n[..]C\n[00:02.00]D',
      items: lines([1, 'A\n[1.2.3]B\n[..]C'], [2, 'D']),
      meta: {},
    },
    { name: 'treats a lyric of only undefined times as untagged', text: '[1.2.3]B\n[.]C', items: lines([0, '[1.2.3]B'], [0, '[.]C']), meta: {} },
    { name: 'keeps an undefined-time tag in the head out of the lines', text: '[1.2.3]B\n[00:01]A', items: lines([1, 'A']), meta: {} },
    { name: 'treats a non-numeric offset as absent', text: '[offset:abc]\n[ti:Song]\n[00:01]A', items: lines([1, 'A']), meta: { ti: 'Song' } },
    { name: 'keeps an earlier offset over a later non-numeric one', text: '[offset:500]\n[offset:]\n[00:01]A', items: lines([1, 'A']), meta: { offset: 0.5 } },
    { name: 'applies an options offset over a non-numeric offset', text: '[offset:1.2.3]\n[00:01]A', options: { offset: -0.4 }, items: lines([1, 'A']), meta: { offset: -0.4 } },
  ];

  it.each(cases)('$name', ({ text, options, items, meta }) => {
    // toEqual ignores keys that hold undefined, so an empty meta here means that no tag has a
    // defined value.
    expect(parseLrc(text, options)).toEqual({ lrcItems: items, meta });
  });

  it('reads a lone time tag, NaN when its time is undefined', () => {
    expect([parseTime('[01:02.50]'), parseTime('[1:02:03]'), parseTime('[12.5]'), parseTime('[0.1]')]).toEqual([62.5, 3723, 12.5, 0.1]);
    // toEqual counts NaN as equal to NaN, which a === comparison would not.
    expect([parseTime('[1.2.3]'), parseTime('[..]'), parseTime('[ti:x]')]).toEqual([NaN, NaN, NaN]);
  });
});

describe('LyricParser', () => {
  const song = { platform: 'p', id: '1' };

  it('keeps its source and song, and parses the translation with the same options', () => {
    const source = { rawLrc: '[offset:500]\n[00:01]A\n[00:02]B', translation: '[ti:T]\n[00:02]乙\n[00:01]甲' };
    // The -0.5 cancels the tag's 500 ms exactly. The meta must then hold an offset of 0, not leave
    // it out.
    const parser = new LyricParser(source, song, { offset: -0.5 });
    expect(parser.getCurrentMusicItem()).toBe(song);
    // The very same object is expected: the lyric manager takes this source back from a loaded
    // parser to rebuild it without asking a plug-in again.
    expect(parser.lrcSource).toBe(source);
    // The translation's own title tag does not show up, because the meta comes from the main text
    // alone.
    expect(parser.getMeta()).toEqual({ offset: 0 });
    expect(parser.getLyric()).toEqual(lines([1, 'A'], [2, 'B']));
    expect(parser.getTranslationLyric()).toEqual(lines([1, '甲'], [2, '乙']));
  });

  it('gives an empty main text no lines and no meta beside a translation', () => {
    // The option is not applied to an empty main text, so the meta is {} and not an offset of
    // -0.4, while the translation beside it is still parsed.
    const parser = new LyricParser({ rawLrc: '', translation: '[00:01]甲' }, song, { offset: -0.4 });
    expect([parser.getLyric(), parser.getMeta(), parser.getTranslationLyric()]).toEqual([[], {}, lines([1, '甲'])]);
    // Positions are looked up in the main text only: the translation has a line at 1 second, yet
    // position 5 finds none.
    expect(parser.getPosition(5)).toEqual({ lrc: undefined, index: -1 });
  });

  describe('getPosition', () => {
    // Ten lines at 0, 10, up to 90 seconds, so the expected index is the position divided by ten,
    // rounded down: 89.9 gives 8.
    const tenSeconds = Array.from({ length: 10 }, (_, k) => `[00:${String(k * 10).padStart(2, '0')}.00]L${k}`).join('\n');
    // Each step pairs a position with its expected index, where -1 means before the first line. A
    // line is current from its time plus the offset on: with 500 ms the line at 1 starts at 1.5,
    // and with -0.4 the lines at 1 and 2 start at 0.6 and 1.6.
    const sequences: Array<{ name: string; text: string; options?: LyricParserOptions; steps: Array<[number, number]> }> = [
      { name: 'before the first line', text: '[00:10.00]A\n[00:20.00]B', steps: [[9.9, -1], [10, 0], [19.99, 0], [20, 1], [1000, 1], [0, -1], [15, 0]] },
      { name: 'seeks back and forth', text: tenSeconds, steps: [[50, 5], [20, 2], [21, 2], [95, 9], [0, 0], [89.9, 8], [30, 3]] },
      { name: 'equal times give the last of them', text: '[00:01]a\n[00:02]b\n[00:02]c\n[00:03]d', steps: [[2, 2], [1.5, 0], [2.5, 2], [3, 3], [2, 2]] },
      { name: 'untagged lines give the last from 0 on', text: 'one\ntwo', steps: [[-1, -1], [0, 1], [100, 1]] },
      { name: 'an offset tag shows lines later', text: '[offset:500]\n[00:01.00]A', steps: [[1.49, -1], [1.5, 0]] },
      { name: 'an options offset shows lines earlier', text: '[00:01.00]A\n[00:02.00]B', options: { offset: -0.4 }, steps: [[0.59, -1], [0.6, 0], [1.6, 1]] },
      { name: 'no lines', text: '', steps: [[0, -1], [10, -1]] },
    ];

    it.each(sequences)('$name', ({ text, options, steps }) => {
      // One parser serves all steps of a sequence, because it remembers the last index; a fresh
      // one per step would never test a seek back from a later line.
      const parser = new LyricParser({ rawLrc: text }, song, options);
      const seen = steps.map(([position]) => {
        const { lrc, index } = parser.getPosition(position);
        expect(lrc).toBe(index < 0 ? undefined : parser.getLyric()[index]);
        // lastIndex never goes below 0, so a value of 0 can mean the first line or none at all;
        // only the returned index tells them apart.
        expect(parser.lastIndex).toBe(Math.max(index, 0));
        return [position, index];
      });
      expect(seen).toEqual(steps);
    });

    // The offset has to be read at lookup time. With 2 seconds the line at 1 starts at 3; an
    // offset fixed at construction would already give index 0 at 2.9.
    it('follows a replaced meta offset', () => {
      const parser = new LyricParser({ rawLrc: '[00:01]A' }, song);
      parser.setMeta({ offset: 2 });
      expect([parser.getPosition(2.9).index, parser.getPosition(3).index]).toEqual([-1, 0]);
    });
  });
});

describe('parser on random LRC-like texts', () => {
  // Halves of tags, whole tags, malformed ones and plain text, so that joining them at random
  // gives valid and broken tags alike: '[00:0', '5' and ']' form [00:05]. The line feed is listed
  // twice to be drawn more often.
  const fragments = [
    '[', ']', ':', '.', '0', '1', '2', '5', '9', '00:', '01.', '50', '[00:0', '[12:3', '4.5]', '[1:02:03]', '[1.2.3]', '[..]', '[:]',
    '[offset:', '[offset:-250]\n', '-', '+', '500', 'abc', '[ti:', '[ar:', 'Song', '歌词', ' ', '\t', '\n', '\n', '\r\n', '][',
  ];
  const randomText = (random: () => number) => {
    let text = '';
    // Between 0 and 59 fragments, so the empty text comes up as well.
    const count = Math.floor(random() * 60);
    for (let k = 0; k < count; k++) text += fragments[Math.floor(random() * fragments.length)];
    return text;
  };
  /** The last line at or before `time`: what a plain scan gives. */
  const lastAtOrBefore = (items: LrcItem[], time: number) => {
    let index = -1;
    // Scans to the end without stopping early, so the last of several equal times wins and the
    // result does not depend on the list being sorted.
    for (let k = 0; k < items.length; k++) if (items[k].time <= time) index = k;
    return index;
  };

  it('times well-formed tags as a plain reading of their digits does, and finds the line a scan of those times finds', () => {
    const random = seededRandom(20270101);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    for (let round = 0; round < 500; round++) {
      const tags: { text: string; time: number }[] = [];
      const count = 1 + Math.floor(random() * 12);
      for (let k = 0; k < count; k++) {
        // Pads to one or two digits, so 5 is written as '5' or '05'; minutes from 10 up look the
        // same either way.
        const minutes = String(Math.floor(random() * 100)).padStart(pick([1, 2]), '0');
        const seconds = String(Math.floor(random() * 60)).padStart(2, '0');
        // Zero digits give an empty string, and the tag is then written without a decimal point.
        const fraction = Array.from({ length: pick([0, 1, 2, 3]) }, () => String(Math.floor(random() * 10))).join('');
        const secondsText = fraction ? `${seconds}.${fraction}` : seconds;
        // Read apart from the parser: minutes times sixty plus the seconds as a decimal number.
        tags.push({ text: `[${minutes}:${secondsText}]`, time: Number(minutes) * 60 + Number(secondsText) });
      }
      const text = tags.map((tag, k) => `${tag.text}line ${k}`).join(pick(['\n', '\r\n']));
      const parser = new LyricParser({ rawLrc: text }, null);
      // Sorted by number, since the tags are generated in random order and the parser's lines are
      // compared with them place by place.
      const expected = tags.map((tag) => tag.time).sort((a, b) => a - b);
      const times = parser.getLyric().map((item) => item.time);
      expect(times).toHaveLength(expected.length);
      // Nine decimals of tolerance, because the parser may add up minutes, seconds and fraction in
      // another order and round differently.
      times.forEach((time, k) => expect(time, text).toBeCloseTo(expected[k], 9));
      for (let step = 0; step < 6; step++) {
        // Runs from 5 seconds before zero to 5 seconds past the last line, so positions before the
        // first line and after the last are covered.
        const position = random() * (expected[expected.length - 1] + 10) - 5;
        const index = parser.getPosition(position).index;
        // The last line at or before the position, equal times giving the last of them.
        let scanned = -1;
        // The slack of 1e-9 keeps a rounding difference between the two ways of computing a time
        // from changing the expected line.
        expected.forEach((time, k) => {
          if (time <= position + 1e-9) scanned = k;
        });
        // The second argument is shown when the check fails, giving the text and position needed
        // to repeat the case.
        expect(index, `${text} @ ${position}`).toBe(scanned);
      }
    }
  });

  it('never throws, always sorts, and finds the line a plain scan finds', () => {
    const random = seededRandom(20240611);
    for (let round = 0; round < 3000; round++) {
      const rawLrc = randomText(random);
      // About three rounds in ten get an option offset, between -2 and 2 seconds in steps of 0.2;
      // the others pass undefined, which must count as no offset.
      const offset = random() < 0.3 ? Math.round((random() - 0.5) * 20) / 5 : undefined;
      const parser = new LyricParser({ rawLrc, translation: randomText(random) }, null, { offset });
      for (const items of [parser.getLyric(), parser.getTranslationLyric()]) {
        items.forEach((item, k) => {
          expect(item.index, rawLrc).toBe(k);
          // A NaN time would compare false with everything, which breaks both the sorting and the
          // lookup.
          expect(Number.isNaN(item.time), rawLrc).toBe(false);
          if (k > 0) expect(items[k - 1].time <= item.time, rawLrc).toBe(true);
        });
      }
      const metaOffset = parser.getMeta().offset;
      // Garbled offset tags must leave the offset absent or finite; NaN or infinity would spoil
      // every lookup that uses it.
      expect(metaOffset === undefined || Number.isFinite(metaOffset), rawLrc).toBe(true);
      const items = parser.getLyric();
      const last = items.length ? items[items.length - 1].time : 0;
      for (let step = 0; step < 8; step++) {
        // The last time is capped at 10,000 seconds because random digits can form huge ones, and
        // positions spread over such a range would seldom land among the other lines.
        const position = random() * (Math.min(last, 1e4) + 10) - 5;
        const index = parser.getPosition(position).index;
        // The scan knows nothing of offsets, so the position is shifted instead of the lines: with
        // an offset of 0.4, position 5 is looked up as 4.6.
        expect(index, `${rawLrc} @ ${position}`).toBe(lastAtOrBefore(items, position - (metaOffset ?? 0)));
      }
    }
  });
});
