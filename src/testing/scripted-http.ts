import type { HttpClient, HttpRequest, HttpResponse } from '../services/http-port';

/** An HTTP client for tests: records requests and answers with `respond` (by default it fails). */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  respond: (request: HttpRequest) => Promise<HttpResponse> = async () => {
    throw new Error('no network');
  };

  get(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.respond(request);
  }
}

/** A response whose body is the UTF-8 encoding of `body`. */
export function textResponse(body: string, status = 200): HttpResponse {
  return {
    status,
    headers: new Map([['content-type', 'application/json']]),
    body: new TextEncoder().encode(body),
  };
}
