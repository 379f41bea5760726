import { fromMessagePort, type GuestProcess } from '../guestChannel';

// Runs inside the sandboxed frame (origin "null"): makes one address of the guest
// script, starts every guest's Worker from it and hands each the channel to the
// app. It listens to the app only.
const FRAME_SCRIPT = `
let url;
const workers = new Map();
addEventListener('message', (event) => {
  if (event.source !== parent) return;
  const m = event.data;
  if (!m || typeof m !== 'object') return;
  if (m.t === 'code' && m.code instanceof Blob && !url) {
    url = URL.createObjectURL(new Blob([m.code], { type: 'text/javascript' }));
  } else if (m.t === 'spawn' && url && event.ports[0]) {
    const worker = new Worker(url);
    worker.postMessage(null, [event.ports[0]]);
    workers.set(m.id, worker);
  } else if (m.t === 'kill') {
    workers.get(m.id)?.terminate();
    workers.delete(m.id);
  }
});
parent.postMessage({ t: 'ready' }, '*');
`;

/**
 * The frame's policy, which its Workers inherit: scripts only from the frame's own
 * text and the guest's blob (the guest builds each plug-in with \`new Function\`),
 * and no address at all to fetch, import or load a font from. The relay is then a
 * plug-in's only way out.
 */
const SANDBOX_POLICY = "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval' blob:; worker-src blob:";

/**
 * One hidden \`<iframe sandbox="allow-scripts">\` holding every script's Worker. Its
 * opaque origin keeps the Workers away from the page, its storage, the device
 * host and its token.
 */
export class SandboxFrame {
  private frame?: Promise<Window>;
  private nextId = 1;

  constructor(private readonly guestScriptAddress: () => Promise<string>) {}

  async spawn(): Promise<GuestProcess> {
    const frame = await this.open();
    const id = this.nextId++;
    const channel = new MessageChannel();
    frame.postMessage({ t: 'spawn', id }, '*', [channel.port2]);
    return {
      port: fromMessagePort(channel.port1),
      terminate: () => {
        frame.postMessage({ t: 'kill', id }, '*');
        channel.port1.close();
      },
    };
  }

  private open(): Promise<Window> {
    this.frame ??= this.create().catch((error) => {
      this.frame = undefined;
      throw error;
    });
    return this.frame;
  }

  private async create(): Promise<Window> {
    const code = await fetchScript(await this.guestScriptAddress());
    const iframe = document.createElement('iframe');
    iframe.setAttribute('sandbox', 'allow-scripts');
    iframe.setAttribute('aria-hidden', 'true');
    iframe.style.display = 'none';
    iframe.srcdoc = `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${SANDBOX_POLICY}"><script>${FRAME_SCRIPT}</script>`;
    const ready = new Promise<Window>((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== iframe.contentWindow || event.data?.t !== 'ready') return;
        removeEventListener('message', onMessage);
        resolve(iframe.contentWindow as Window);
      };
      addEventListener('message', onMessage);
    });
    (document.body ?? document.documentElement).appendChild(iframe);
    const frame = await ready;
    frame.postMessage({ t: 'code', code }, '*');
    return frame;
  }
}

/** The script as a Blob: its bytes stay out of the page's heap, where a string of it would stay for good. */
async function fetchScript(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the guest script could not be fetched (${response.status})`);
  return response.blob();
}
