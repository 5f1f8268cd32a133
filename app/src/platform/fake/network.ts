import type { ConnectionType, NetworkState, Unsubscribe } from '../definitions';

export class FakeNetwork implements NetworkState {
  private type: ConnectionType | null;
  private readonly handlers = new Set<(type: ConnectionType) => void>();

  constructor(type: ConnectionType = 'wifi') {
    this.type = type;
  }

  connectionType(): ConnectionType | null {
    return this.type;
  }

  onChange(handler: (type: ConnectionType) => void): Unsubscribe {
    const own = (type: ConnectionType) => handler(type);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  /** Changes the connection; listeners hear of a real change only. */
  setConnectionType(type: ConnectionType): void {
    if (this.type === type) return;
    this.type = type;
    for (const handler of [...this.handlers]) handler(type);
  }

  /** The state can no longer be read: connectionType() answers null. */
  setUnreadable(): void {
    this.type = null;
  }
}
