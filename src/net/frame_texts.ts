import { S } from '../generated/intl/l10n';
import { messagesEn } from '../generated/intl/messages_en';

/** The texts the request frame shows: its error table, the server's missing message, the proxy toasts. */
export type FrameTexts = Pick<
  S,
  | 'netErrorCancel'
  | 'netErrorConnectTimeout'
  | 'netErrorHttp'
  | 'netErrorParse'
  | 'netErrorReceiveTimeout'
  | 'netErrorSendTimeout'
  | 'netErrorServerUnknown'
  | 'netErrorSocket'
  | 'netErrorUnknown'
  | 'netProxyApplied'
  | 'netProxyDirect'
  | 'netProxyUnsupported'
>;

/** In the interface language; English for a request made before any catalogue is loaded. */
export function frameTexts(): FrameTexts {
  return S.loaded ?? messagesEn;
}
