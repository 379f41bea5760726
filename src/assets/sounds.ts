// Kept apart from the pictures so that the player's modules load without an asset loader.
export const SoundAsset = Object.freeze({
  /**
   * One second of silence: the stand-by track queued behind the current song. An
   * absolute address, since the audio service takes a root-relative one for a local path.
   */
  fakeAudio: new URL('./sounds/fake-audio.wav', import.meta.url).href,
});
