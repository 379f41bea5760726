// Test scaffolding: media tickets, file addresses and the relayed axios client of the real web adapters.
import { createRelayClient } from '../../src/platform/http';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { web } = await startWebPlatform(workerSandbox);
// The relay's own Range handling is what these tests watch; the music cache would answer a seek itself.
await web.client.call('/device/media/cache-limit', { maxBytes: 0 });
const player = document.getElementById('player') as HTMLAudioElement;
const picture = document.getElementById('picture') as HTMLImageElement;

/**
 * Resolves on the next such event and has no failure path: an event that fired before the call, or
 * never comes, leaves the promise pending.
 */
const once = (target: EventTarget, name: string) => new Promise((resolve) => target.addEventListener(name, resolve, { once: true }));

Object.assign(window, {
  networkTest: {
    // Waits for the metadata because `duration` is NaN until then. The ticket is returned so that
    // a test can revoke it later and ask for the same address again.
    async play(url: string, headers: Record<string, string>, userAgent: string) {
      const { ticket, url: address } = await platform.mediaUrls.openMediaTicket({ url, headers, userAgent });
      player.src = address;
      await once(player, 'loadedmetadata');
      await player.play();
      return { ticket, address, duration: player.duration };
    },
    async seek(seconds: number) {
      // Listens before moving the position, so the event cannot be missed. The value returned is
      // where the player landed, which may differ from the seconds asked for.
      const seeked = once(player, 'seeked');
      player.currentTime = seconds;
      await seeked;
      return player.currentTime;
    },
    position: () => player.currentTime,
    // A `readyState` of 3 means there is data beyond the current position, so a player that is
    // stalled for data counts as not playing even though it is not paused.
    playing: () => !player.paused && player.readyState >= 3,
    stop: () => player.pause(),
    revoke: (ticket: string) => platform.mediaUrls.revokeMediaTicket(ticket),
    // Asks for the first two bytes only. An HTTP error comes back as its status, since fetch
    // rejects only when no response arrives.
    async fetchStatus(address: string) {
      return (await fetch(address, { headers: { range: 'bytes=0-1' } })).status;
    },
    async show(path: string) {
      // Either event ends the wait, so a picture that cannot be loaded gives a width of 0 rather
      // than hanging the test.
      const loaded = Promise.race([once(picture, 'load'), once(picture, 'error')]);
      picture.src = platform.mediaUrls.fileUrl(path);
      await loaded;
      return { width: picture.naturalWidth, src: picture.src };
    },
    async requestWithCookie(base: string) {
      // One client makes both requests, login first. Only the echo's body is returned, so the
      // login's effect can be seen only through it.
      const client = createRelayClient(platform.http.relay, 'e2e-plugin');
      await client.get(`${base}/login`);
      const echoed = await client.get(`${base}/echo`, { headers: { 'User-Agent': 'CorvaluneE2E/1.0' } });
      return echoed.data as Record<string, string>;
    },
  },
  networkTestReady: true,
});
