/** Talks to the device host: JSON calls under /device/ carrying the page's token. */
export class DeviceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceError';
  }
}

export interface DeviceClientOptions {
  /** The host's address; the page's own origin when absent. */
  baseUrl?: string;
  token: string;
}

export class DeviceClient {
  readonly baseUrl: string;
  readonly token: string;

  constructor(options: DeviceClientOptions) {
    this.baseUrl = (options.baseUrl ?? '').replace(/\/$/, '');
    this.token = options.token;
  }

  headers(): Record<string, string> {
    return { 'content-type': 'application/json', 'x-corvalune-token': this.token };
  }

  async call<T = Record<string, unknown>>(path: string, body?: unknown, init: { keepalive?: boolean; signal?: AbortSignal } = {}): Promise<T> {
    return this.answer<T>(
      this.send(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: this.headers(),
        body: body === undefined ? undefined : JSON.stringify(body),
        keepalive: init.keepalive,
        signal: init.signal,
      }),
    );
  }

  /** A request of any kind to the host with the token; an unreachable host is a DeviceError. */
  async send(path: string, init: Omit<RequestInit, 'headers'> & { headers?: Record<string, string> }): Promise<Response> {
    try {
      return await fetch(this.baseUrl + path, { ...init, headers: { 'x-corvalune-token': this.token, ...init.headers } });
    } catch (error) {
      if (init.signal?.aborted) throw new DeviceError(0, 'ABORTED', 'the call was aborted');
      throw new DeviceError(0, 'UNREACHABLE', `the device host cannot be reached (${(error as Error).message})`);
    }
  }

  /** The JSON answer of a call, or its failure as a DeviceError. */
  async answer<T>(sent: Promise<Response>): Promise<T> {
    const response = await sent;
    const payload = (await response.json().catch(() => ({}))) as { error?: { code?: string; message?: string } };
    if (!response.ok) throw failureOf(response, payload);
    return payload as T;
  }

  /** The bytes a call answers, or its failure (answered as JSON) as a DeviceError. */
  async answerBytes(sent: Promise<Response>): Promise<Uint8Array> {
    const response = await sent;
    if (!response.ok) throw failureOf(response, await response.json().catch(() => ({})));
    return new Uint8Array(await response.arrayBuffer());
  }
}

function failureOf(response: Response, payload: { error?: { code?: string; message?: string } }): DeviceError {
  return new DeviceError(response.status, payload.error?.code ?? 'HOST_ERROR', payload.error?.message ?? `host answered ${response.status}`);
}
