import type { Channel } from '../../../models/channel';

/**
 * The channels in display order. Deliberately not a value object: two states are equal only when they are
 * the same object, so every list the holder emits is shown, even when its channels compare equal.
 */
export class ChannelListState {
  constructor(
    readonly channels: readonly Channel[],
    /**
     * True once the store has been read after the first synchronisation since the tab opened had ended:
     * before that, an empty list means "not known yet" rather than "no messages".
     */
    readonly known: boolean,
    /** The channel deleted last, while its deletion can still be undone. */
    readonly undoable?: Channel,
  ) {}
}
