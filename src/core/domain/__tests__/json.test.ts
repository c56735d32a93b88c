/*
 * Checks the domain's JSON readers: only an object survives the plain reading, while arrays, null,
 * scalars, empty text and cut-off text give null.
 */
import { isJsonObject, parseJsonObject, parseJsonWith } from '../json';
import * as z from '../schema';

describe('JSON reading', () => {
  test.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['[]', null],
    ['[{"a":1}]', null],
    ['null', null],
    ['"text"', null],
    ['12', null],
    ['', null],
    ['{"a":', null],
  ])('the text %p reads as the object %p', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });

  test.each([[null], [[]], ['{}'], [0], [undefined]])('%p is not an object', (value) => {
    expect(isJsonObject(value)).toBe(false);
  });

  // The transform makes output differ from input, so { at: 4 } for "four" shows that the schema's
  // result is returned.
  const schema = z.object({ at: z.string().transform((text) => text.length) });

  test.each([
    ['{"at":"four"}', { at: 4 }],
    ['{"at":4}', null],
    ['{}', null],
    ['not json', null],
  ])('with a schema, %p reads as %p', (text, expected) => {
    expect(parseJsonWith(schema, text)).toEqual(expected);
  });
});
