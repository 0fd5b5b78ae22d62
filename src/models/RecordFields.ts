/**
 * RecordFields<T>: the data fields of a record class (its methods left out), the shape of the
 * one object that the record's constructor takes: `new Cta({ ctaType: 'Phone', ... })`.
 */

type Method = (...args: any[]) => unknown;

export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends Method ? never : K]: T[K];
};
