import type { HttpClient, HttpRequest, HttpResponse } from '../services/http-port';
import type { Scheduler } from '../services/ports';

/** HTTP GET over fetch. Only https addresses are allowed, and plain http on the loopback interface. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly scheduler: Scheduler,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async get(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    if (!isAllowedAddress(url)) throw new Error(`refused address: ${url.protocol}//${url.host}`);
    const controller = new AbortController();
    const cancelTimer = this.scheduler.setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        headers: request.headers,
        signal: controller.signal,
        credentials: 'omit',
      });
      cancelTimer();
      // A redirect must not lead off to an address that would have been refused.
      if (response.url && !isAllowedAddress(new URL(response.url))) {
        throw new Error('redirected to a refused address');
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: new Map(response.headers), body };
    } finally {
      cancelTimer();
      // Drops whatever is still open after a failure; harmless once the body has been read.
      controller.abort();
    }
  }
}

export function isAllowedAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopback(url.hostname);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}
