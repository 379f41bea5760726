// LRC parsing of a long lyric against a minimal split + regex + sort pass and two npm LRC
// parsers, and the play-through line lookup against a bare index loop.
import { parse as clrcParse } from 'clrc';
import { Lrc } from 'lrc-kit';
import { LyricParser, parseLrc } from '../src/playback/lyricParser';
import { seededRandom } from '../src/test/seededRandom';
import { median, type Figure } from './figures';

const LINES = 5000;
const LOOKUPS = 100_000;

const words = ['夜空', '星光', '我们', '回忆', 'love', 'the', 'night', '一直', '走', 'forever', '城市', '风'];

/**
 * 75.5 seconds becomes `[01:15.50]`. Padding sets only a least width, so times past 99 minutes
 * keep all their digits: 7265 becomes `[121:05.00]`.
 */
function tag(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = (seconds - minutes * 60).toFixed(2).padStart(5, '0');
  return `[${String(minutes).padStart(2, '0')}:${rest}]`;
}

/** A lyric of `LINES` tagged lines: a head of meta tags, some lines with a second (later) tag. */
function makeLyric(): string {
  // A fixed seed makes every call build the same text, so the parse and lookup figures use one
  // lyric.
  const random = seededRandom(5000);
  const out = ['[ti:长夜]', '[ar:某歌手]', '[al:专辑]', '[by:corvalune]', '[offset:200]'];
  let time = 0;
  let lines = 0;
  while (lines < LINES) {
    time += 0.5 + random() * 4;
    let text = '';
    const count = 2 + Math.floor(random() * 6);
    for (let k = 0; k < count; k++) text += (k ? ' ' : '') + words[Math.floor(random() * words.length)];
    // A line with two tags counts as two, and is allowed only while two still fit, so the loop
    // ends at exactly 5000. The second tag lies 600 seconds on, which puts items out of time order
    // and gives the parsers' sort real work.
    if (random() < 0.1 && lines + 2 <= LINES) {
      out.push(`${tag(time)}${tag(time + 600)}${text}`);
      lines += 2;
    } else {
      out.push(`${tag(time)}${text}`);
      lines += 1;
    }
  }
  return out.join('\n');
}

/** What a hurried implementation writes: split, one regex per line, sort. */
function minimalParse(text: string): Array<{ time: number; lrc: string }> {
  const items: Array<{ time: number; lrc: string }> = [];
  const timeTag = /\[(\d+):(\d+(?:\.\d+)?)\]/g;
  for (const line of text.split('\n')) {
    const times: number[] = [];
    let end = 0;
    // A global regex keeps its position between calls. The loop below can stop on a match further
    // along the line, and the next line would then be searched from there.
    timeTag.lastIndex = 0;
    let match: RegExpExecArray | null;
    // Only tags that follow each other from the line's start count. `[00:10.00][10:10.00]love`
    // gives 10 and 610 with the text from index 20; a meta line such as `[ar:某歌手]` has no match
    // and adds nothing.
    while ((match = timeTag.exec(line)) && match.index === end) {
      times.push(Number(match[1]) * 60 + Number(match[2]));
      end = timeTag.lastIndex;
    }
    const lrc = line.slice(end).trim();
    for (const time of times) items.push({ time, lrc });
  }
  return items.sort((a, b) => a.time - b.time);
}

/** Median ms per call of each task, measured in alternating rounds after a warm-up. */
function compare(tasks: Record<string, () => unknown>, rounds: number, callsPerRound: number): Record<string, number> {
  const names = Object.keys(tasks);
  // Five rounds' worth of untimed calls for each task, 50 when a round has 10.
  for (const name of names) for (let k = 0; k < callsPerRound * 5; k++) tasks[name]();
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const start = performance.now();
      for (let k = 0; k < callsPerRound; k++) tasks[name]();
      // Timing a whole batch evens out short calls: 10 calls in 42 ms are stored as 4.2 ms.
      times[name].push((performance.now() - start) / callsPerRound);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times[name])]));
}

function parseFigures(): Figure[] {
  const text = makeLyric();
  const ours = parseLrc(text).lrcItems;
  const minimal = minimalParse(text);
  // A ratio means something only if both did the same work, so counts and times must agree.
  // `minimalParse` ignores the offset tag, so this also requires `parseLrc` to leave item times
  // unshifted.
  if (ours.length !== LINES || minimal.length !== LINES || ours.some((item, k) => item.time !== minimal[k].time)) {
    throw new Error('the parsers disagree on the generated lyric');
  }
  const ms = compare(
    {
      ours: () => parseLrc(text),
      minimal: () => minimalParse(text),
      clrc: () => clrcParse(text),
      lrcKit: () => Lrc.parse(text),
    },
    25,
    10,
  );
  const name = `LRC parse, ${LINES} lines`;
  return [
    { name: `${name} vs split+regex+sort`, value: ms.ours, baseline: ms.minimal, unit: 'ms', note: 'goal ≤ 1' },
    { name: `${name} vs clrc`, value: ms.ours, baseline: ms.clrc, unit: 'ms', note: 'goal ≤ 0.5' },
    { name: `${name} vs lrc-kit`, value: ms.ours, baseline: ms.lrcKit, unit: 'ms' },
  ];
}

function lookupFigures(): Figure[] {
  const parser = new LyricParser({ rawLrc: makeLyric() }, null);
  const items = parser.getLyric();
  const times = items.map((item) => item.time);
  const offset = parser.getMeta().offset ?? 0;
  const duration = times[times.length - 1] + 5;
  // Evenly spaced and rising from 0 to just short of 5 seconds past the last item, as in playback
  // without seeking.
  const positions = Float64Array.from({ length: LOOKUPS }, (_, k) => (k * duration) / LOOKUPS);
  // Both tasks add their results here and the check below reads it, so the engine cannot drop the
  // lookups as unused.
  let sink = 0;
  const ms = compare(
    {
      ours: () => {
        // The previous pass left off at the lyric's end; asking for 0 first makes each pass begin
        // with a step back to the start.
        parser.getPosition(0);
        for (let k = 0; k < LOOKUPS; k++) sink += parser.getPosition(positions[k]).index;
      },
      bare: () => {
        let index = -1;
        for (let k = 0; k < LOOKUPS; k++) {
          const time = positions[k] - offset;
          // The index only moves forward, so a whole pass takes at most 5000 steps for its 100,000
          // lookups. It stays -1 before the first line, and among equal times it stops at the
          // last.
          while (index + 1 < times.length && times[index + 1] <= time) index++;
          sink += index;
        }
      },
    },
    15,
    3,
  );
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return [{ name: `getPosition ×${LOOKUPS} over a play-through`, value: ms.ours, baseline: ms.bare, unit: 'ms', note: 'baseline: a bare index loop' }];
}

export default async function run(): Promise<Figure[]> {
  return [...parseFigures(), ...lookupFigures()];
}
