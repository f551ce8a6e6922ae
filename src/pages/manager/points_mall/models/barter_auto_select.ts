/*
 * Carries the automatic barter choice from JSON to the sheet, which selects everything when isAll
 * is set and otherwise goes by the ids.
 */
import { J, type JsonMap, type Num } from '@/utils/json';
import { flag, text } from './points_mall_json';

/** The server's own choice of stored units for a barter, with that choice's progress. */
export class BarterAutoSelectResponseDto {
  constructor(
    readonly isAll: boolean = false,
    readonly selectedUserBoxIds: Num[] = [],
    readonly progressPercentage: number = 0,
    readonly message: string = '',
  ) {}

  static fromJson(m: JsonMap): BarterAutoSelectResponseDto {
    // A missing list becomes empty and a missing progress 0. Progress is in percent: the sheet
    // divides it by 100, so 100 becomes 1, the least it accepts for confirming.
    return new BarterAutoSelectResponseDto(
      flag(m, 'isAll'),
      J.intsChecked(m, 'selectedUserBoxIds') ?? [],
      J.real(m, 'progressPercentage') ?? 0,
      text(m, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      isAll: this.isAll,
      selectedUserBoxIds: [...this.selectedUserBoxIds],
      progressPercentage: this.progressPercentage,
      message: this.message,
    };
  }
}
