import type { PluginListenerHandle } from '@capacitor/core';

/**
 * One plugin listener that is registered while at least one handler wants it. Registration
 * and removal are asynchronous, so they run in order on one chain.
 */
export class SharedListener {
  private handle: PluginListenerHandle | null = null;
  private chain: Promise<void> = Promise.resolve();
  private wanted = false;

  constructor(private readonly add: () => Promise<PluginListenerHandle>) {}

  want(on: boolean): void {
    if (this.wanted === on) return;
    this.wanted = on;
    this.chain = this.chain
      .then(async () => {
        if (this.wanted && !this.handle) this.handle = await this.add();
        else if (!this.wanted && this.handle) {
          const handle = this.handle;
          this.handle = null;
          await handle.remove();
        }
      })
      .catch(() => undefined);
  }
}
