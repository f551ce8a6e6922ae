/*
 * Reads the version answer into a record without nulls: a text that reads as null becomes an empty
 * string, the force flag false.
 */
import { J, type JsonMap } from '../utils/json';

/** The answer of "/app/version/queryLastInfo". */
export interface NewVersionInfo {
  lastVersion: string;
  lastInfo: string;
  forceUpdate: boolean;
  downloadUrl: string;
  md5: string;
}

export function readNewVersionInfo(json: JsonMap): NewVersionInfo {
  // Status has no field in the record, so its value goes no further than this check.
  J.check(json, 'status', J.int);
  return {
    lastVersion: J.text(json, 'lastVersion') ?? '',
    lastInfo: J.text(json, 'lastInfo') ?? '',
    forceUpdate: J.bool(json, 'forceUpdate') ?? false,
    downloadUrl: J.text(json, 'downloadUrl') ?? '',
    md5: J.text(json, 'md5') ?? '',
  };
}
