/** The HTTP method of a request; its text form ("MethodType.get") starts the response-cache key. */
export enum MethodType {
  get = 'get',
  post = 'post',
}

export function methodTypeText(m: MethodType): string {
  return `MethodType.${m}`;
}

/** What a success callback receives: a map, a list of maps, or a text. */
export enum RequestDataKind {
  map = 0,
  list = 1,
  string = 2,
}

export type RequestFailureCallback = (code: string, message: string) => void;
