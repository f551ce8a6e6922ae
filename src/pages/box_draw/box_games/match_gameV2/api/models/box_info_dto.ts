/** The box of a version 2 game as "box-info" answers it. */
import type { JsonMap, Num } from '@/utils/json';
import { J } from '@/utils/json';
import { anyText, id, real, records, small, text } from '../../../match_game/api/models/read_helpers';
import { GameState } from './game_state_dto';

export class PrizeItemDto {
  constructor(
    readonly id: Num = 0,
    readonly goodsId: Num = 0,
    readonly goodsName = '',
    readonly logoUrl = '',
    readonly hitCount = 0,
    /** The chance to win as display text ("12.5%"). */
    readonly probability: string | null = null,
  ) {}

  /**
   * Passed to records as a bare function, so it has to name its class and must not rely on "this".
   */
  static fromJson(m: JsonMap): PrizeItemDto {
    // The arguments go by position. Swapping two of the same type, such as id and goodsId, would
    // still compile and silently mix up the fields.
    return new PrizeItemDto(
      id(m, 'id'),
      id(m, 'goodsId'),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      small(m, 'hitCount'),
      J.text(m, 'probability'),
    );
  }

  /**
   * Writes the same keys that fromJson reads; a missing probability stays in the output as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      hitCount: this.hitCount,
      probability: this.probability,
    };
  }
}

export class FreePlayProgressDto {
  constructor(
    readonly description = '',
    readonly currentProgress = 0,
    readonly targetProgress = 10,
    readonly qualifiedRounds = 0,
    readonly grantedFreeTimes = 0,
    readonly consumedFreeTimes = 0,
    readonly availableFreeTimes = 0,
  ) {}

  /**
   * The target falls back to 10 here and in the constructor, so a change to one default needs the
   * same change in the other. The other counts are read without a fallback of their own.
   */
  static fromJson(m: JsonMap): FreePlayProgressDto {
    return new FreePlayProgressDto(
      text(m, 'description'),
      small(m, 'currentProgress'),
      small(m, 'targetProgress', 10),
      small(m, 'qualifiedRounds'),
      small(m, 'grantedFreeTimes'),
      small(m, 'consumedFreeTimes'),
      small(m, 'availableFreeTimes'),
    );
  }

  toJson(): JsonMap {
    return {
      description: this.description,
      currentProgress: this.currentProgress,
      targetProgress: this.targetProgress,
      qualifiedRounds: this.qualifiedRounds,
      grantedFreeTimes: this.grantedFreeTimes,
      consumedFreeTimes: this.consumedFreeTimes,
      availableFreeTimes: this.availableFreeTimes,
    };
  }
}

/** A box the game's carousel offers. */
export class AvailableBoxDto {
  /**
   * The skin "v0" is the fallback both here and in fromJson, and again in BoxInfoDto; the places
   * have to agree.
   */
  constructor(
    readonly boxId = '',
    readonly boxName = '',
    readonly logoUrl = '',
    readonly price = 0,
    readonly skinStyle = 'v0',
  ) {}

  static fromJson(m: JsonMap): AvailableBoxDto {
    return new AvailableBoxDto(
      anyText(m, 'boxId'),
      text(m, 'boxName'),
      text(m, 'logoUrl'),
      real(m, 'price'),
      anyText(m, 'skinStyle', 'v0'),
    );
  }

  toJson(): JsonMap {
    return {
      boxId: this.boxId,
      boxName: this.boxName,
      logoUrl: this.logoUrl,
      price: this.price,
      skinStyle: this.skinStyle,
    };
  }
}

/** Seconds until the sale opens: a number truncated toward zero, or null. */
function openCountDown(m: JsonMap): number | null {
  // This key is in snake case, unlike the others in the answer, and toJson writes it back the same
  // way. Null is kept apart from 0, so "no countdown" is not read as "opens now". For example,
  // 12.9 gives 12 and -3.7 gives -3.
  const v = J.num(m, 'open_count_down');
  return v === null ? null : Math.trunc(Number(v));
}

/**
 * Holds the box with its prizes, the other boxes on offer and possibly an unfinished game. Lists
 * default to empty and single records to null, so callers can loop over the lists without a check
 * but must test the records. The default arrays are made anew for each instance and are not
 * shared.
 */
export class BoxInfoDto {
  constructor(
    readonly boxId = '',
    readonly boxName = '',
    readonly price = 0,
    readonly description = '',
    readonly prizeList: PrizeItemDto[] = [],
    /** Set with `gameState` when the user has an unfinished game in this box. */
    readonly gameRecordId: Num | null = null,
    readonly availableBoxes: AvailableBoxDto[] = [],
    readonly freePlayProgress: FreePlayProgressDto | null = null,
    readonly gameState: GameState | null = null,
    /** Empty: nothing to share. */
    readonly shareLink = '',
    readonly skinStyle = 'v0',
    readonly openCountDown: number | null = null,
  ) {}

  /**
   * Twelve arguments go by position, so a new field has to take the same place here as in the
   * constructor. Nested records are built by their own readers, which are passed in as functions.
   */
  static fromJson(m: JsonMap): BoxInfoDto {
    return new BoxInfoDto(
      anyText(m, 'boxId'),
      text(m, 'boxName'),
      real(m, 'price'),
      text(m, 'description'),
      records(m, 'prizeList', PrizeItemDto.fromJson),
      J.int(m, 'gameRecordId'),
      records(m, 'availableBoxes', AvailableBoxDto.fromJson),
      J.record(m, 'freePlayProgress', FreePlayProgressDto.fromJson),
      J.record(m, 'gameState', GameState.fromJson),
      text(m, 'shareLink'),
      anyText(m, 'skinStyle', 'v0'),
      openCountDown(m),
    );
  }

  /**
   * Nested objects are turned into plain JSON through their own toJson. The "?? null" matters
   * because optional chaining gives undefined, and JSON.stringify would drop such a key
   * altogether.
   */
  toJson(): JsonMap {
    return {
      boxId: this.boxId,
      boxName: this.boxName,
      price: this.price,
      description: this.description,
      prizeList: this.prizeList.map((p) => p.toJson()),
      gameRecordId: this.gameRecordId,
      availableBoxes: this.availableBoxes.map((b) => b.toJson()),
      freePlayProgress: this.freePlayProgress?.toJson() ?? null,
      gameState: this.gameState?.toJson() ?? null,
      shareLink: this.shareLink,
      skinStyle: this.skinStyle,
      open_count_down: this.openCountDown,
    };
  }
}
