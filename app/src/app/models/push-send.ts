/** What the app pushes to devices: the tokens to reach, a title and a text. */
export interface PushRequest {
  tokens: string[];
  title: string;
  text: string;
}

/** The push service's answer to a send: counts and one result per token, in token order. */
export interface PushAnswer {
  multicast_id?: number;
  success?: number;
  failure?: number;
  results?: { message_id?: string; error?: string }[];
}

/** Outcome of a status mark: whether its push went out, or null when the status sends none. */
export interface StatusMarkResult {
  pushSent: boolean | null;
}
