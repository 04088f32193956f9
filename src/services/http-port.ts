// One HTTP GET with a time limit. The browser adapter is src/platform/fetch-http.ts.

export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Limit, through the scheduler, for the status and headers to arrive; the body read is not limited. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  /** The body exactly as received. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Answers the response, or fails (refused address, time limit, connection, body read). */
  get(request: HttpRequest): Promise<HttpResponse>;
}
