/**
 * The named fields a record is built from: its data members, without its methods. Records
 * take one object of these, so that a construction names every value it sets and the field
 * list is written once, in the class.
 */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
