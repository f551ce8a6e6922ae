import type { JsonMap, JsonValue } from '@/utils/json';
import { records, strictInt } from './points_mall_json';

/** One page of a points mall list: its items and the count of items in all pages. */
export class OutPageDto<T> {
  constructor(
    readonly list: T[] = [],
    readonly totalCount: number = 0,
  ) {}

  static fromJson<T>(json: JsonMap, read: (json: JsonMap) => T): OutPageDto<T> {
    return new OutPageDto(records(json, 'list', read), Number(strictInt(json, 'totalCount')));
  }

  toJson(write: (item: T) => JsonValue): JsonMap {
    return { list: this.list.map(write), totalCount: this.totalCount };
  }
}
