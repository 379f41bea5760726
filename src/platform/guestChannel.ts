// How the app reaches one isolated guest: a message channel and a way to stop it.
// The platform starts guests (a Worker in the sandboxed frame, or in-process for
// tests); what the messages say is the plug-in layer's business.

/** The two ends of a message channel, whatever carries them (a Worker's MessagePort, an in-process pair). */
export interface ChannelPort {
  postMessage(message: unknown): void;
  listen(handler: (message: unknown) => void): void;
  close(): void;
}

interface MessagePortLike {
  postMessage(message: unknown): void;
  onmessage: unknown;
  close(): void;
}

export function fromMessagePort(port: MessagePortLike): ChannelPort {
  return {
    postMessage: (message) => port.postMessage(message),
    listen: (handler) => {
      port.onmessage = (event: MessageEvent) => handler(event.data);
    },
    close: () => port.close(),
  };
}

/** One started guest: its end of the channel and the way to stop it. */
export interface GuestProcess {
  port: ChannelPort;
  terminate(): void;
}

export type SpawnGuest = () => Promise<GuestProcess>;
