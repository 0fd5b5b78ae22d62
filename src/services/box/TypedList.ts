/**
 * TypedList: a list declared as holding integers, reals, truth values or texts.
 *
 * Plain JavaScript arrays are written as a list of values (code 10), each item with its own type
 * code. A `TypedList` without nulls is written in the compact form of its kind (codes 6 to 9);
 * one holding a null falls back to code 10. Reading codes 6 to 9 gives a `TypedList` back, so a
 * value read from a box is written again exactly as it was.
 */

import { BoxError } from './BoxError';

type TypedListKind = 'integer' | 'real' | 'truthValue' | 'text';

type ItemOf<K extends TypedListKind> = K extends 'integer' | 'real'
  ? number
  : K extends 'truthValue'
    ? boolean
    : string;

export class TypedList<K extends TypedListKind = TypedListKind> {
  readonly kind: K;
  readonly items: readonly (ItemOf<K> | null)[];

  constructor(kind: K, items: readonly (ItemOf<K> | null)[]) {
    for (const item of items) {
      if (item !== null && !TypedList._fits(kind, item)) {
        throw new BoxError('value', `A list of kind ${kind} cannot hold a ${typeof item}.`);
      }
    }
    this.kind = kind;
    this.items = items;
  }

  get hasNull(): boolean {
    return this.items.includes(null);
  }

  private static _fits(kind: TypedListKind, item: unknown): boolean {
    switch (kind) {
      case 'integer':
        return typeof item === 'number' && Number.isInteger(item);
      case 'real':
        return typeof item === 'number';
      case 'truthValue':
        return typeof item === 'boolean';
      case 'text':
        return typeof item === 'string';
    }
  }
}
