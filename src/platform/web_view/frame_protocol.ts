/**
 * Messages between the web view and the bootstrap script in a page it rendered, over the channel the frame host
 * offered for that one document; each carries the load's nonce.
 */
export interface FrameRequest {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
}

export type FrameToHost =
  | { zelora: string; type: 'ready'; title: string }
  | { zelora: string; type: 'title'; title: string }
  | { zelora: string; type: 'navigate'; request: FrameRequest; cause: 'link' | 'form' }
  | { zelora: string; type: 'call'; id: number; name: string; args: unknown[] }
  /** The page's own history moved (a fragment, pushState, replaceState): its steps, the current one last. */
  | { zelora: string; type: 'history'; urls: string[] }
  /** The document is going away ("pagehide"): its channel and nonce end with it. */
  | { zelora: string; type: 'gone' };

export type HostToFrame =
  | { zelora: string; type: 'result'; id: number; value?: unknown; error?: string }
  | { zelora: string; type: 'inject'; source: string }
  | { zelora: string; type: 'back' };

const frameTypes = new Set(['ready', 'title', 'navigate', 'call', 'history', 'gone']);

/** What the frame host posts to the application, with the port of its document's channel. */
export const frameHostGreeting = 'zelora-frame-host';

/** The global through which the frame host hands its channel to the bootstrap, which removes it. */
export const frameChannelName = 'zeloraChannel';

/** The message, when it is one of ours for this load; anything else a page might post is ignored. */
export function readFrameMessage(data: unknown, nonce: string): FrameToHost | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as { zelora?: unknown; type?: unknown };
  if (message.zelora !== nonce || typeof message.type !== 'string' || !frameTypes.has(message.type)) {
    return undefined;
  }
  return data as FrameToHost;
}
