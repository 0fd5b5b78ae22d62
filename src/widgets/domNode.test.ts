/** @jest-environment jsdom */
import { domNode } from './domNode';

describe('domNode', () => {
  it('gives the element itself, and null for what is no HTML element', () => {
    const element = document.createElement('div');
    const text = document.createTextNode('x');
    // A phone's drawn view: an object with methods of its own, no element.
    const hostInstance = { measure: () => undefined, focus: () => undefined };
    expect(domNode(element)).toBe(element);
    for (const other of [null, undefined, text, hostInstance]) expect(domNode(other)).toBeNull();
  });
});
