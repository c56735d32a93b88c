/*
 * Checks that loadAppFonts registers a face for each entry of fontSources and that its promise
 * follows the loads of those faces. Constructed faces collect in FakeFontFace.made and registered
 * ones in added. A test starts the load, settles chosen faces by hand and reads the state of the
 * promise through outcome.
 */
import { fontSources } from '../theme/fonts';
import { loadAppFonts } from '../theme/font_loading.web';

// The browser build's font faces, against stand-ins of the browser's FontFace and document.fonts.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: unknown) => ({ uri: `/assets/font-${String(source)}.ttf` }) },
}));

class FakeFontFace {
  static made: FakeFontFace[] = [];
  /**
   * Null until load() is called; loaded() or failed() before that does nothing.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display?: string },
  ) {
    FakeFontFace.made.push(this);
  }
  load(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
  }
  loaded() {
    this.settle?.resolve();
  }
  failed() {
    this.settle?.reject(new Error('the file did not load'));
  }
}

const added: FakeFontFace[] = [];
beforeEach(() => {
  FakeFontFace.made = [];
  added.length = 0;
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push(face) } },
  });
});
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

async function outcome(load: Promise<void>): Promise<'waiting' | 'loaded' | 'failed'> {
  let state: 'waiting' | 'loaded' | 'failed' = 'waiting';
  load.then(
    () => (state = 'loaded'),
    () => (state = 'failed'),
  );
  // setImmediate fires after the pending promise callbacks have run, so a state still 'waiting'
  // means the load has not settled. The rejection handler above also keeps a failed load from
  // being reported as unhandled.
  await new Promise((resolve) => setImmediate(resolve));
  return state;
}

test('each font becomes a face of its family from its file, and the load ends when every file is here', async () => {
  const load = loadAppFonts();
  expect(added.map((face) => [face.family, face.source, face.descriptors.display])).toEqual(
    Object.entries(fontSources).map(([family, source]) => [
      family,
      `url("/assets/font-${String(source)}.ttf")`,
      'auto',
    ]),
  );
  // Leaves only the first face pending, which must be enough to hold the whole load back.
  FakeFontFace.made.slice(1).forEach((face) => face.loaded());
  expect(await outcome(load)).toBe('waiting');
  FakeFontFace.made[0].loaded();
  expect(await outcome(load)).toBe('loaded');
});

test('a face that fails to load fails the load', async () => {
  const load = loadAppFonts();
  // The other faces stay pending, so the failure has to come through without waiting for them.
  FakeFontFace.made[2].failed();
  expect(await outcome(load)).toBe('failed');
});
