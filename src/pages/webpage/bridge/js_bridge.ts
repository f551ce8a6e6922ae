import { decodeJson, isJsonMap, type JsonValue } from '../../../utils/json';

/** One message a web page posted on the channel "default". */
export interface BridgeMessage {
  channel: string;
  action: string;
  params: JsonValue | undefined;
  callbackId: string | undefined;
}

/**
 * Reads a posted text: an address whose query "args" holds {"channel", "action", "params",
 * "callbackId"}. Anything else (not an address, no JSON object, channel or action not text,
 * a callbackId that is not text) is rejected with null.
 */
export function parseBridgeText(text: string): BridgeMessage | null {
  let args: string | null;
  try {
    args = new URL(text).searchParams.get('args');
  } catch {
    return null;
  }
  if (args === null) return null;
  let json: JsonValue;
  try {
    json = decodeJson(args);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const { channel, action, params, callbackId } = json;
  if (typeof channel !== 'string' || typeof action !== 'string') return null;
  if (callbackId !== undefined && callbackId !== null && typeof callbackId !== 'string') return null;
  return { channel, action, params: params ?? undefined, callbackId: callbackId ?? undefined };
}

/** The outbound object of an answer: "params" only when there is a result. */
export function answerMessage(callbackId: string, result: unknown): Record<string, unknown> {
  return result === null || result === undefined ? { callbackId } : { params: result, callbackId };
}

/** The outbound object of a message the app starts: "id" with a non-empty name, "params" when given. */
export function appMessage(name: string, params?: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (name !== '') out.id = name;
  if (params !== null && params !== undefined) out.params = params;
  return out;
}

/** A parameter of another kind than the action reads: handling stops there, without an answer. */
export class ParamKindError extends Error {}

/** Reads an action's parameters with their kinds; absent and null read as undefined. */
export class Params {
  private readonly map: Record<string, JsonValue>;

  constructor(readonly raw: JsonValue | undefined) {
    if (raw === undefined || raw === null) this.map = {};
    else if (isJsonMap(raw)) this.map = raw;
    else throw new ParamKindError('params is not an object');
  }

  get present(): boolean {
    return this.raw !== undefined && this.raw !== null;
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  any(key: string): JsonValue | undefined {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  int(key: string): number | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'bigint') return Number(v);
    throw new ParamKindError(key + ' is not an integer');
  }

  text(key: string): string | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v === 'string') return v;
    throw new ParamKindError(key + ' is not a text');
  }

  bool(key: string): boolean | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v === 'boolean') return v;
    throw new ParamKindError(key + ' is not a boolean');
  }
}
