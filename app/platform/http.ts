/** What a successful HTTP call gives back. */
export interface HttpResponse {
  status: number;
  /** The body as text. */
  data: string;
  headers: Record<string, string>;
}

/**
 * A failed HTTP call. Its text (`String(error)`) is "Error: Network Error" when no answer came,
 * and "Error: Request failed with status code N" for an answer outside 200–299.
 */
export class HttpError extends Error {
  override readonly name = 'Error';
  readonly status?: number;
  readonly response?: HttpResponse;

  constructor(message: string, response?: HttpResponse) {
    super(message);
    this.status = response?.status;
    this.response = response;
  }
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface HttpClientDeps {
  /** Whether the phone has a connection now (asked before every call that leaves the app). */
  isOnline(): Promise<boolean>;
  /** The page's own origin: its files and the data directory stay readable offline. */
  origin: string;
  fetch?: typeof fetch;
}

export function withQuery(url: string, params: QueryParams = {}): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The HTTP client of content-server calls: GET with query parameters, POST of a JSON body. */
export class HttpClient {
  constructor(private readonly deps: HttpClientDeps) {}

  get(url: string, params?: QueryParams): Promise<HttpResponse> {
    return this.send(withQuery(url, params), { method: 'GET' });
  }

  post(url: string, body: unknown): Promise<HttpResponse> {
    return this.send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const target = new URL(url, `${this.deps.origin}/`);
    if (target.origin !== this.deps.origin && !(await this.deps.isOnline())) throw new HttpError('Network Error');
    let response: Response;
    let data: string;
    try {
      response = await (this.deps.fetch ?? fetch)(target.href, init);
      data = await response.text();
    } catch {
      throw new HttpError('Network Error');
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    const result: HttpResponse = { status: response.status, data, headers };
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`Request failed with status code ${response.status}`, result);
    }
    return result;
  }
}
