import type { LinkingPort } from '../linking';
import { ListenerSet, type Subscription } from '../listenerSet';

/** Records opened links; the test decides what can be opened and which links arrive. */
export class FakeLinking implements LinkingPort {
  initialURL: string | null = null;
  /** Which addresses the phone has something to open them with. */
  canOpen: (url: string) => boolean = () => true;
  readonly opened: string[] = [];
  private readonly listeners = new ListenerSet<[{ url: string }]>();

  async canOpenURL(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async openURL(url: string): Promise<void> {
    if (!this.canOpen(url)) throw new Error(`nothing can open ${url}`);
    this.opened.push(url);
  }

  async getInitialURL(): Promise<string | null> {
    return this.initialURL;
  }

  addEventListener(_eventName: 'url', handler: (event: { url: string }) => void): Subscription {
    return this.listeners.add(handler);
  }

  /** A link handed to the running app. */
  receive(url: string): void {
    this.listeners.emit({ url });
  }
}
