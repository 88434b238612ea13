/**
 * The kinds of number that cross the store and the wire: the ids of channels, accounts and messages, and
 * times in seconds or in milliseconds. A kind is carried only by the type: a plain number (a literal, a
 * column or wire value just read, the result of arithmetic) passes as any kind, while a value of one kind
 * given where another is asked is refused, so a swapped (channelId, userId) or seconds given for
 * milliseconds does not compile.
 */
declare const kind: unique symbol;
type Kind<K extends string> = number & { readonly [kind]?: K };

/** A company channel's number, as the server gives it. */
export type ChannelId = Kind<'ChannelId'>;
/** An account's local number in table `user`; 0 means none. */
export type UserId = Kind<'UserId'>;
/** A message's number, as the server gives it (not the local row number). */
export type MessageId = Kind<'MessageId'>;
/** Seconds since the epoch: the wire's and the message table's times. */
export type Seconds = Kind<'Seconds'>;
/** Milliseconds since the epoch: the clock's, the sync point's and the channel list's times. */
export type Millis = Kind<'Millis'>;

export function secondsToMillis(time: Seconds): Millis {
  return time * 1000;
}

/** Whole seconds, as the server's query parameters take them. */
export function millisToSeconds(time: Millis): Seconds {
  return Math.trunc(time / 1000);
}
