/*
 * Checks the turning of start and end edges into left and right ones: by a given direction in
 * `physicalEdges`, by platform and direction in `inlineEdges`.
 */
import { Platform } from 'react-native';

import { inlineEdges, physicalEdges } from '../direction';

describe('physicalEdges', () => {
  // In `rtl` start is the right side, so `marginStart: 16` becomes `marginRight: 16`; the values,
  // negative or percent, pass unchanged.
  test.each([
    ['rtl', { marginStart: 16, marginEnd: -4 }, { marginRight: 16, marginLeft: -4 }],
    ['ltr', { marginStart: 16, marginEnd: -4 }, { marginLeft: 16, marginRight: -4 }],
    ['rtl', { paddingStart: 4, start: '10%', end: 0 }, { paddingRight: 4, right: '10%', left: 0 }],
    ['rtl', { borderStartWidth: 1, borderEndColor: 'red' }, { borderRightWidth: 1, borderLeftColor: 'red' }],
    [
      'rtl',
      { borderTopStartRadius: 8, borderBottomEndRadius: 2 },
      { borderTopRightRadius: 8, borderBottomLeftRadius: 2 },
    ],
    [
      'ltr',
      { borderTopStartRadius: 8, borderBottomEndRadius: 2 },
      { borderTopLeftRadius: 8, borderBottomRightRadius: 2 },
    ],
    ['rtl', { marginStart: undefined, paddingEnd: 0 }, { paddingLeft: 0 }],
  ] as const)('%s %p lies as %p', (direction, edges, physical) => {
    // `toEqual` ignores keys that hold undefined, so the last row shows only that an undefined
    // edge brings no value.
    expect(physicalEdges(edges, direction)).toEqual(physical);
  });
});

describe('inlineEdges', () => {
  // Read before the tests run; they assign `Platform.OS` directly, so it has to be put back after
  // each.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test('the phone keeps the start and end names, which it resolves itself', () => {
    Platform.OS = 'android';
    expect(inlineEdges({ marginStart: 16, end: 2 }, 'ltr')).toEqual({ marginStart: 16, end: 2 });
  });

  test("the browser build gets the sides of the page's direction unless told another", () => {
    Platform.OS = 'web';
    expect(inlineEdges({ marginStart: 16 })).toEqual({ marginRight: 16 });
    expect(inlineEdges({ marginStart: 16 }, 'ltr')).toEqual({ marginLeft: 16 });
  });
});
