/*
 * Checks value equality over a table of pairs, from primitives to nested collections, each
 * compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals, type Equatable } from './equality';

class Tag implements Equatable {
  constructor(readonly name: string) {}
  get props() {
    return [this.name];
  }
}
/**
 * Inherits the same `props`, so the prototype check alone tells it from Tag.
 */
class OtherTag extends Tag {}
/**
 * Has no `props` and is not a plain object, so two instances are equal only when they are the same
 * one.
 */
class Box {}

describe('valueEquals', () => {
  it.each([
    ['same primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different primitives', 1, '1', false],
    ['equatables with equal props', new Tag('a'), new Tag('a'), true],
    ['equatables with different props', new Tag('a'), new Tag('b'), false],
    ['equatables of different classes', new Tag('a'), new OtherTag('a'), false],
    ['nested arrays', [1, [new Tag('x')]], [1, [new Tag('x')]], true],
    ['arrays of different length', [1, 2], [1], false],
    ['plain objects by content', { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }, true],
    ['plain objects with different keys', { a: 1 }, { b: 1 }, false],
    ['a key holding undefined versus a missing key', { a: undefined }, { b: undefined }, false],
    ['dates by time', new Date(5), new Date(5), true],
    ['maps by entries', new Map([['k', new Tag('v')]]), new Map([['k', new Tag('v')]]), true],
    ['maps with different values', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['null and an object', null, {}, false],
    ['instances of a class without props, by identity', new Box(), new Box(), false],
  ])('%s', (_case, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The comparison walks the keys or entries of its first argument, so swapping the arguments
    // catches a result that depends on their order.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
