/** The colours and title a page gives a picker scene. */
export type BridgeToolbar = { title?: unknown; backgroundColor?: unknown; barStyle?: unknown; textColor?: unknown };

/**
 * A page's command request, as parsed from its message. Pages may add fields of their own;
 * only the named ones are read.
 */
export type BridgeRequest = {
  work?: unknown;
  jwt?: unknown;
  reference_id?: unknown;
  /** Set by the web view screen to its own flag; no command acts on it. */
  in_app?: boolean;
  toolbar?: BridgeToolbar;
  [field: string]: unknown;
};

/** The answer to one request; the screen adds `reference` before it goes to the page. */
export type BridgeReply = {
  status: boolean;
  status_code?: number;
  message?: string | null;
  /** The iOS image writer's answers carry their text under this key. */
  mmessage?: string;
  result?: unknown;
  reference?: { id: unknown; work: unknown };
};

export type Reply = (answer: BridgeReply) => void;

/** One command: it answers through `reply` once, later when it waits for the user or the phone. */
export type BridgeHandler = (request: BridgeRequest, reply: Reply) => void;

/** What the screen knows of the page's JWT: the text, and until when it holds. */
export type BridgeContext = { jwt: string; expiresAt?: number };

/** A position in decimal degrees. */
export type Position = { latitude: number; longitude: number };
