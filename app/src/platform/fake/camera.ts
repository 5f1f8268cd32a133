/*
 * Plays a camera picker from a queue: tests line up pictures or errors, and each getPicture call
 * takes the oldest, so an outcome must be queued before the call meant to receive it.
 */
import type { CameraPicker, PickedPicture, PictureOptions } from '../definitions';

type Outcome = { picture: PickedPicture } | { error: Error };

export class FakeCamera implements CameraPicker {
  available = true;
  readonly calls: PictureOptions[] = [];
  private outcomes: Outcome[] = [];

  /** Resolves with the next queued outcome; with none queued the user cancels. */
  async getPicture(options: PictureOptions): Promise<PickedPicture> {
    // Recorded before the outcome is taken, so cancelled and failed calls are listed too.
    this.calls.push({ ...options });
    const outcome = this.outcomes.shift() ?? { error: new Error('User cancelled photos app') };
    if ('error' in outcome) throw outcome.error;
    return outcome.picture;
  }

  nextPicture(picture: PickedPicture): void {
    this.outcomes.push({ picture });
  }

  cancelNext(): void {
    this.outcomes.push({ error: new Error('User cancelled photos app') });
  }

  failNext(message = 'Unable to access camera'): void {
    this.outcomes.push({ error: new Error(message) });
  }
}
