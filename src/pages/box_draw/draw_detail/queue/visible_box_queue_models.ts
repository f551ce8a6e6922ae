/*
 * Reads queue answers leniently into typed records for the controller. Small readers turn loose
 * JSON values into integers, texts, flags and enums, and the fromJson methods put them together,
 * so a wrong scalar gives a default or null instead of an error. A list field that holds something
 * other than a list is the exception and throws. Null in the social fields means not sent, which
 * lets the controller keep what it already has.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';

/** The queue's integers: numbers truncated, texts parsed as decimal integers; else none. */
export function parseQueueInt(v: JsonValue | undefined): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  // Truncation goes towards zero: 12.7 gives 12 and -12.7 gives -12. NaN and the infinities give
  // null.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  // A boolean becomes the text true or false, which the digit test below refuses, as it does the
  // empty text used for lists and objects.
  const t = typeof v === 'string' ? v.trim() : typeof v === 'boolean' ? String(v) : '';
  // A sign is allowed but no fraction, so '+15' gives 15 while the text '12.7' gives null, unlike
  // the number 12.7.
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

function textOf(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Only the boolean true counts; 1 and the text 'true' read false.
 */
const flag = (v: JsonValue | undefined) => v === true;

export enum VisibleBoxQueueStatus {
  open = 'open',
  selfExclusive = 'selfExclusive',
  otherExclusive = 'otherExclusive',
}

export function parseQueueStatus(v: JsonValue | undefined): VisibleBoxQueueStatus {
  // Upper case first, so self_exclusive matches; a missing or unknown status falls through to
  // open.
  const t = (textOf(v) ?? '').toUpperCase();
  if (t === 'SELF_EXCLUSIVE') return VisibleBoxQueueStatus.selfExclusive;
  if (t === 'OTHER_EXCLUSIVE') return VisibleBoxQueueStatus.otherExclusive;
  return VisibleBoxQueueStatus.open;
}

export enum VisibleBoxQueueEventType {
  enter = 'enter',
  leave = 'leave',
}

export class VisibleBoxQueueUser {
  constructor(
    readonly userId: number | null,
    readonly userName: string | null,
    readonly userAvatar: string | null,
  ) {}

  static fromJson(j: JsonMap): VisibleBoxQueueUser {
    return new VisibleBoxQueueUser(parseQueueInt(j.userId), textOf(j.userName), textOf(j.userAvatar));
  }
}

/**
 * An event carries the user it is about, so it can be used where a VisibleBoxQueueUser is
 * expected. The controller skips an event whose eventId is empty.
 */
export class VisibleBoxQueueEvent extends VisibleBoxQueueUser {
  constructor(
    userId: number | null,
    userName: string | null,
    userAvatar: string | null,
    readonly eventId: string,
    readonly type: VisibleBoxQueueEventType,
    readonly eventTime: string | null,
  ) {
    super(userId, userName, userAvatar);
  }

  /**
   * Type LEAVE in whatever case gives leave; other or missing types read as enter.
   */
  static override fromJson(j: JsonMap): VisibleBoxQueueEvent {
    return new VisibleBoxQueueEvent(
      parseQueueInt(j.userId),
      textOf(j.userName),
      textOf(j.userAvatar),
      textOf(j.eventId) ?? '',
      (textOf(j.type) ?? '').toUpperCase() === 'LEAVE'
        ? VisibleBoxQueueEventType.leave
        : VisibleBoxQueueEventType.enter,
      textOf(j.eventTime),
    );
  }
}

/** Absent or null gives none; anything else must be a list, whose objects are read. */
function readList<T>(v: JsonValue | undefined, read: (j: JsonMap) => T): T[] | null {
  if (v === undefined || v === null) return null;
  // Nothing here catches this, so one wrong list refuses the whole state.
  if (!Array.isArray(v)) throw new TypeError('expected a list');
  // Entries that are no objects are skipped: a user followed by the number 3 gives one user.
  return v.filter(isJsonMap).map(read);
}

interface QueueStateFields {
  boxId: number;
  boxSeq: number;
  enabled: boolean;
  lockEligible: boolean;
  queueStatus: VisibleBoxQueueStatus;
  canPurchase: boolean;
  blockedCode: string | null;
  blockedMessage: string | null;
  locked: boolean;
  holder: boolean;
  holderUserId: number | null;
  holderUserName: string | null;
  holderUserAvatar: string | null;
  remainingSeconds: number;
  lockSeconds: number;
  stateVersion: number;
  /**
   * Null when the answer gave no readable count, which differs from 0 watchers.
   */
  onlineCount: number | null;
  onlineUsers: readonly VisibleBoxQueueUser[] | null;
  events: readonly VisibleBoxQueueEvent[] | null;
}

/** The queue state of one box as the state request answers it. */
export class VisibleBoxQueueState implements QueueStateFields {
  readonly boxId!: number;
  readonly boxSeq!: number;
  readonly enabled!: boolean;
  readonly lockEligible!: boolean;
  readonly queueStatus!: VisibleBoxQueueStatus;
  readonly canPurchase!: boolean;
  readonly blockedCode!: string | null;
  readonly blockedMessage!: string | null;
  readonly locked!: boolean;
  readonly holder!: boolean;
  readonly holderUserId!: number | null;
  readonly holderUserName!: string | null;
  readonly holderUserAvatar!: string | null;
  readonly remainingSeconds!: number;
  readonly lockSeconds!: number;
  readonly stateVersion!: number;
  readonly onlineCount!: number | null;
  readonly onlineUsers!: readonly VisibleBoxQueueUser[] | null;
  readonly events!: readonly VisibleBoxQueueEvent[] | null;

  constructor(f: QueueStateFields) {
    Object.assign(this, f);
  }

  static fromJson(j: JsonMap): VisibleBoxQueueState {
    // canPurchase is true unless the answer holds the boolean false, so a missing value allows
    // buying, while the other flags need a real true.
    return new VisibleBoxQueueState({
      boxId: parseQueueInt(j.boxId) ?? 0,
      boxSeq: parseQueueInt(j.boxSeq) ?? 0,
      enabled: flag(j.enabled),
      lockEligible: flag(j.lockEligible),
      queueStatus: parseQueueStatus(j.queueStatus),
      canPurchase: j.canPurchase !== false,
      blockedCode: textOf(j.blockedCode),
      blockedMessage: textOf(j.blockedMessage),
      locked: flag(j.locked),
      holder: flag(j.holder),
      holderUserId: parseQueueInt(j.holderUserId),
      holderUserName: textOf(j.holderUserName),
      holderUserAvatar: textOf(j.holderUserAvatar),
      remainingSeconds: parseQueueInt(j.remainingSeconds) ?? 0,
      lockSeconds: parseQueueInt(j.lockSeconds) ?? 0,
      stateVersion: parseQueueInt(j.stateVersion) ?? 0,
      onlineCount: parseQueueInt(j.onlineCount),
      onlineUsers: readList(j.onlineUsers, VisibleBoxQueueUser.fromJson),
      events: readList(j.events, VisibleBoxQueueEvent.fromJson),
    });
  }

  copyWith(c: {
    events?: readonly VisibleBoxQueueEvent[] | null;
    onlineCount?: number | null;
    onlineUsers?: readonly VisibleBoxQueueUser[] | null;
    remainingSeconds?: number;
  }): VisibleBoxQueueState {
    // For the three social fields null is a real value and undefined means keep; remainingSeconds
    // treats both as keep, and 0 replaces the old seconds.
    return new VisibleBoxQueueState({
      ...this,
      events: c.events !== undefined ? c.events : this.events,
      onlineCount: c.onlineCount !== undefined ? c.onlineCount : this.onlineCount,
      onlineUsers: c.onlineUsers !== undefined ? c.onlineUsers : this.onlineUsers,
      remainingSeconds: c.remainingSeconds ?? this.remainingSeconds,
    });
  }
}
