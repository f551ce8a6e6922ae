/**
 * What an answer of the double is made of and what a fixture reads of the request: shared by the
 * double and the fixtures it serves, so neither has to import the other for its types.
 */
import type { JsonValue } from '../../src/utils/json';

export interface ScriptedAnswer {
  /** The envelope's "code"; "SUCCESS" when left out. */
  code?: string;
  errorMsg?: string | null;
  data?: unknown;
  /** Waits this long before answering (or dropping). */
  delayMs?: number;
  /** Waits for this before answering (or dropping): a test releases answers in the order it picks. */
  heldUntil?: Promise<unknown>;
  /** Destroys the connection: the client sees a network error. */
  drop?: boolean;
  /** HTTP status; 200 when left out. */
  status?: number;
  /** Sent as it is in place of the envelope. */
  rawBody?: string;
  /** Sends the body in this many pieces, `everyMs` apart (the first at once): a slow answer that keeps arriving. */
  trickle?: Trickle;
  /**
   * The default fixture handles the request (its effects happen, as when the server carried it
   * out), then this answer's `delayMs`, `heldUntil`, `drop`, `status` or `rawBody` decide what the client
   * gets: a `rawBody` (an HTML gateway page, cut JSON) replaces what the fixture answered, and a
   * `data` given here (null included) replaces the fixture's "data".
   */
  afterFixture?: boolean;
  /** With `afterFixture`: turns the fixture's "data" into what the client gets (a field of another kind). */
  reshape?: (data: unknown) => unknown;
}

export interface Trickle {
  pieces: number;
  everyMs: number;
}

/** A fixed answer, or one computed from the request (for fixtures that echo what was sent). */
export type AnswerSource = ScriptedAnswer | ((req: DecodedRequest) => ScriptedAnswer);

export interface DecodedRequest {
  method: string;
  /** The business path: the URL path after "/appapi/1/<version>". */
  path: string;
  /** The query without the five reserved names; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  /** The decrypted POST body (decoded JSON), null for GET or an empty body. */
  body: JsonValue | null;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** null when the envelope was accepted, else the code the double answered with. */
  rejected: string | null;
}

/** A page of the web host: its HTML and any headers of its own. */
export interface WebPageDocument {
  html: string;
  headers?: Record<string, string>;
}
