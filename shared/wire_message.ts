/**
 * The message as the company API carries it: in the timeline, in the answer to a card query and to a card
 * event. The server builds it, the client's `TimelineChannelsMessages` record reads it; both take it from here.
 * Types only, so either side may import it without depending on the other.
 */

/** A button of an action card. */
export interface WireAction {
  key: string;
  name: string;
  button_type: string;
}

export interface WireMessage {
  /** Seconds since the epoch. */
  timestamp: number;
  type: string;
  message_id: number;
  reference_id: string;
  content: string | null;
  image_url: string | null;
  url: string | null;
  title: string | null;
  description: string | null;
  button_text: string | null;
  status_text: string | null;
  /** Empty once the card is answered. */
  actions: WireAction[];
}

export interface WireChannel {
  title: string;
  avatar: { type: string; value: string; background?: string };
  channel_id: number;
  messages: WireMessage[];
}
