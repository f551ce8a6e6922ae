import { Network } from '@capacitor/network';

/** The kind of the current connection; an unknown kind counts as Wi-Fi. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface ConnectionTypeSource {
  current(): Promise<ConnectionType>;
}

const capacitorSource: ConnectionTypeSource = {
  async current() {
    try {
      const s = await Network.getStatus();
      if (!s.connected || s.connectionType === 'none') return 'none';
      return s.connectionType === 'cellular' ? 'mobile' : 'wifi';
    } catch {
      return 'wifi';
    }
  },
};

let impl: ConnectionTypeSource = capacitorSource;

export const connectionType: ConnectionTypeSource = {
  current: () => impl.current(),
};

export function setConnectionType(source: ConnectionTypeSource | null): void {
  impl = source ?? capacitorSource;
}

/** A scripted connection type for tests; `answer` holds the check open until called. */
export class FakeConnectionType implements ConnectionTypeSource {
  private waiting: ((t: ConnectionType) => void)[] = [];
  constructor(
    public type: ConnectionType = 'wifi',
    public held = false,
  ) {}
  current(): Promise<ConnectionType> {
    if (!this.held) return Promise.resolve(this.type);
    return new Promise((r) => this.waiting.push(r));
  }
  answer(): void {
    for (const w of this.waiting.splice(0)) w(this.type);
  }
}
