/** One request as the connection layer sends it. */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The answer's body is wanted as its bytes, undecoded. */
  readonly asBytes?: boolean;
}

export interface TransportResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body's text; empty when it was asked for as bytes. */
  readonly body: string;
  /** The body's bytes, when they were asked for. */
  readonly bytes?: ArrayBuffer;
}

/** Time limits in milliseconds (0: none) and the caller's cancel signal. */
export interface TransportLimits {
  /** From sending until the answer's headers arrive. */
  readonly connectTimeout: number;
  /** From the headers until the whole body has arrived. */
  readonly receiveTimeout: number;
  readonly cancel?: AbortSignal;
}

export type TransportFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'cancel' | 'connectionError' | 'protocolError';

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** The connection layer under the request frame. */
export interface HttpTransport {
  /** Whether requests can be routed through an HTTP proxy. */
  readonly supportsProxy: boolean;
  send(request: TransportRequest, limits: TransportLimits): Promise<TransportResponse>;
}
