import type { SessionChannel } from './SessionChannel';

const signOutMessage = 'signed-out';

/**
 * The session channel over a `BroadcastChannel` of the app's origin. A tab does not receive its
 * own messages; only the known message is acted on.
 */
export class BroadcastSessionChannel implements SessionChannel {
  private readonly channel: BroadcastChannel;

  constructor(name = 'plivora-session') {
    this.channel = new BroadcastChannel(name);
  }

  announceSignOut(): void {
    this.channel.postMessage(signOutMessage);
  }

  onSignOutElsewhere(listener: () => void): () => void {
    const handle = (event: MessageEvent<unknown>) => {
      if (event.data === signOutMessage) listener();
    };
    this.channel.addEventListener('message', handle);
    return () => this.channel.removeEventListener('message', handle);
  }
}

/** The browser's channel where it has one, else one that tells no one. */
export function createSessionChannel(fallback: SessionChannel): SessionChannel {
  return typeof BroadcastChannel === 'function' ? new BroadcastSessionChannel() : fallback;
}
