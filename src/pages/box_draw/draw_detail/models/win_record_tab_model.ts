/*
 * Holds one win-record tab, with JSON conversion and comparison by value; changing the selection
 * makes a new tab through copyWith.
 */
import { J, JsonReadError, type JsonMap } from '@/utils/json';

function required(m: JsonMap, key: string): string {
  const v = J.text(m, key);
  // Null alone is refused, so an empty text passes; the message carries the key to show which one
  // was missing.
  if (v === null) throw new JsonReadError(`字段 "${key}" 缺失`);
  return v;
}

/** One tab of a topic's win-record list. */
export class WinRecordTabModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isSelected: boolean = false,
  ) {}

  static fromJson(json: JsonMap): WinRecordTabModel {
    return new WinRecordTabModel(
      required(json, 'id'),
      required(json, 'name'),
      J.bool(json, 'is_selected') ?? false,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, is_selected: this.isSelected };
  }

  copyWith(o: { isSelected?: boolean }): WinRecordTabModel {
    // ?? lets false through: a selected tab copied with false is deselected, and copied with
    // nothing stays selected.
    return new WinRecordTabModel(this.id, this.name, o.isSelected ?? this.isSelected);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WinRecordTabModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.isSelected === this.isSelected
    );
  }
}
