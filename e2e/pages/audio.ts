// Test scaffolding: the real web audio service on this page, with what the e2e test needs to look at.
import { Event } from '../../src/platform/audio';
import { createWebAudioService } from '../../src/platform/web/audio';

let element: HTMLAudioElement | undefined;
const audio = createWebAudioService({ createElement: () => (element = new Audio()) });
const events: { event: string; payload: unknown }[] = [];
for (const event of Object.values(Event)) {
  audio.addEventListener(event, (payload) => events.push({ event, payload: payload === undefined ? null : JSON.parse(JSON.stringify(payload)) }));
}

Object.assign(window, {
  audioTest: {
    audio,
    events,
    element: () => ({ rate: element?.playbackRate, time: element?.currentTime, paused: element?.paused }),
    sessionMetadata: () => {
      const metadata = navigator.mediaSession.metadata;
      return metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((image) => image.src) };
    },
  },
  audioTestReady: true,
});
