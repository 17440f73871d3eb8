import type { AudioPlayer } from 'expo-audio';

/**
 * The new-job chime (assets/sound/new-job.wav, made by scripts/job-sound.mjs). The player library is
 * fetched the first time the chime plays, so a manager who keeps the sound off never loads it.
 */
export class JobSound {
  private player: Promise<AudioPlayer> | null = null;
  private stopped = false;

  play(): void {
    if (this.stopped) return;
    this.player ??= import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer(require('../../../assets/sound/new-job.wav')));
    this.player
      .then(async (player) => {
        if (this.stopped) return;
        await player.seekTo(0);
        player.play();
      })
      // A browser that refuses sound until the page is touched, or a phone without output: stay silent.
      .catch(() => undefined);
  }

  /** Releases the player; the chime never plays again. */
  release(): void {
    this.stopped = true;
    this.player?.then((player) => player.remove()).catch(() => undefined);
    this.player = null;
  }
}
