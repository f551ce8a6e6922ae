/** The data fields of a record class (its methods left out), all optional: for building a record field by field. */
export type RecordFields<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;
