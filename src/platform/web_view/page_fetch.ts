import type { WebRequest } from './web_view';

export type PageFetchResult =
  | { kind: 'page'; status: number; contentType: string; text: string }
  /** The server redirected: the headers must not follow to an address nobody checked. */
  | { kind: 'redirect' }
  | { kind: 'failed'; description: string };

/** Fetches a page with the request's headers, never following a redirect with them. */
export async function fetchPage(request: WebRequest, signal?: AbortSignal): Promise<PageFetchResult> {
  try {
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: {
        ...request.headers,
        ...(request.method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: request.method === 'POST' ? (request.body ?? '') : undefined,
      redirect: 'manual',
      signal,
    });
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      return { kind: 'redirect' };
    }
    return {
      kind: 'page',
      status: response.status,
      contentType: response.headers.get('Content-Type') ?? '',
      text: await response.text(),
    };
  } catch (error) {
    return { kind: 'failed', description: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Whether an address answers at all, without credentials and without reading the answer: a frame shows the
 * browser's own error page for one that does not, and cannot tell its parent.
 */
export async function probePage(
  url: string,
  signal?: AbortSignal,
): Promise<{ kind: 'reachable' } | { kind: 'failed'; description: string }> {
  try {
    const response = await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', signal });
    await response.body?.cancel();
    return { kind: 'reachable' };
  } catch (error) {
    return { kind: 'failed', description: error instanceof Error ? error.message : String(error) };
  }
}

export interface HttpGetResponse {
  status: number;
  statusText: string;
  body: Uint8Array;
}

/** A plain GET of bytes with the given headers; rejects when no answer arrives. Redirects count as answers. */
export async function httpGet(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<HttpGetResponse> {
  const response = await fetch(url, { headers: { ...headers }, redirect: 'manual' });
  const redirected = response.type === 'opaqueredirect';
  return {
    status: redirected ? 302 : response.status,
    statusText: redirected ? 'Redirect' : response.statusText,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}
