/*
 * Checks the trouble-code table twice: directly through the repository, and through the providers
 * that cache its answers. Fake timers drive the repository's wait in both parts, so a promise must
 * be started before the clock is advanced and awaited after. The direct tests cover matching,
 * paging and exact lookup; the provider tests cover when an answer arrives and that it is reused.
 */
import { ProviderContainer } from '@/core/state';

import { dtcDetailProvider, dtcSearchProvider } from '../application/dtc_providers';
import { DTC_ANSWER_DELAY_MS, FakeDtcRepository } from '../data/fake_dtc_repository';
import { dtcQuery } from '../domain/dtc_models';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs a table call through its wait. */
async function answer<T>(call: Promise<T>): Promise<T> {
  // The call has already run up to its wait when it is passed in, so its timer exists and this
  // advance reaches it. Awaiting the call first would hang, since nothing else moves the fake
  // clock.
  await jest.advanceTimersByTimeAsync(DTC_ANSWER_DELAY_MS);
  return call;
}

const codes = (page: { items: readonly { metadata: { code: string } }[] }) => page.items.map((r) => r.metadata.code);

describe('FakeDtcRepository', () => {
  test.each([
    ['a code fragment, as submitted upper-cased', 'P10', ['P1001']],
    ['an English title, any case', 'brake', ['C2002']],
    ['a Persian title', 'ترمز', ['C2002']],
    ['an empty text', '', ['P1001', 'C2002']],
    ['a blank text', '   ', ['P1001', 'C2002']],
    ['text around a code', '  c20 ', ['C2002']],
    ['a text without a match', 'xyz', []],
  ])('searching %s', async (_label, text, expected) => {
    const page = await answer(new FakeDtcRepository().searchDtc(dtcQuery(text)));
    expect(codes(page)).toEqual(expected);
    expect(page).toMatchObject({ currentPage: 1, perPage: 20, total: expected.length, hasMore: false });
  });

  test('a page holds the first 20 matches and tells that more follow', async () => {
    const base = new FakeDtcRepository();
    // The full code matches a single row, which serves as the template for the larger table below.
    const one = (await answer(base.searchDtc(dtcQuery('P1001')))).items[0];
    // Builds P2000 to P2022, differing only in code. Each code contains "p", so all 23 match; the
    // page keeps P2000 to P2019, and 20 being less than 23 gives hasMore true.
    const table = Array.from({ length: 23 }, (_, i) => ({
      ...one,
      metadata: { ...one.metadata, code: `P${String(2000 + i)}` },
    }));
    // Passing undefined keeps the default scenario, so that only the table is replaced.
    const page = await answer(new FakeDtcRepository(undefined, table).searchDtc(dtcQuery('p')));
    expect(page.items).toHaveLength(20);
    expect(codes(page)[0]).toBe('P2000');
    expect(page).toMatchObject({ total: 23, hasMore: true });
  });

  // "P100" would match P1001 in a search, but a lookup by code compares the whole code and gives
  // null.
  test.each([
    ['c2002', 'C2002'],
    [' P1001 ', 'P1001'],
    ['P100', null],
    ['', null],
  ])('the code %j finds %s', async (code, expected) => {
    const found = await answer(new FakeDtcRepository().getDtc(code));
    expect(found?.metadata.code ?? null).toBe(expected);
  });

  test('the built-in rows are exactly the table', async () => {
    // An empty text returns the rows in table order, which is what lets them be named by position
    // here.
    const [p1001, c2002] = (await answer(new FakeDtcRepository().searchDtc(dtcQuery('')))).items;
    expect(p1001).toEqual({
      metadata: { code: 'P1001', difficultyLevel: 'essential' },
      content: {
        title: 'Mass Air Flow Signal Range',
        faTitle: 'محدوده سیگنال جریان هوای ورودی',
        description: 'سیگنال حسگر جریان هوا خارج از محدوده مورد انتظار واحد کنترل موتور است.',
        system: 'Powertrain',
        tags: ['sensor-circuit'],
      },
    });
    expect(c2002.metadata).toEqual({ code: 'C2002', difficultyLevel: 'advanced' });
    // "هم" and "خوانی" are joined by a zero-width non-joiner.
    expect(c2002.content.description).toContain('هم\u200cخوانی');
    expect(c2002.content).toMatchObject({
      title: 'Brake Actuator Response',
      faTitle: 'پاسخ نامناسب عملگر ترمز',
      system: 'Chassis',
      tags: ['brake-actuator'],
    });
  });
});

describe('trouble-code holders', () => {
  test('the first answer for a text waits 350 ms, the same text again answers from the cache', async () => {
    const container = new ProviderContainer({ retry: false });
    // The provider creates its own repository, so the spy sits on the prototype. It still runs the
    // real method and only counts the calls.
    const search = jest.spyOn(FakeDtcRepository.prototype, 'searchDtc');
    const first = container.read(dtcSearchProvider(dtcQuery('P10')).future);
    let settled = false;
    void first.then(() => (settled = true));
    // Stops at 349 ms, where the answer must still be open; the single millisecond after it
    // reaches 350 and settles it.
    await jest.advanceTimersByTimeAsync(DTC_ANSWER_DELAY_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    // Equal queries built apart share the cached page; no second wait, no second call.
    expect(container.read(dtcSearchProvider(dtcQuery('P10'))).value).toBe(await first);
    expect(search).toHaveBeenCalledTimes(1);
    // Another text is its own search.
    container.read(dtcSearchProvider(dtcQuery('P1')));
    // The count rises without advancing the clock, because reading the provider starts the search
    // at once.
    expect(search).toHaveBeenCalledTimes(2);
    // The prototype is shared by every repository in this file, so the spy is taken off again.
    search.mockRestore();
  });

  test('a code, once answered, is kept', async () => {
    const container = new ProviderContainer({ retry: false });
    const found = container.read(dtcDetailProvider('c2002').future);
    await jest.advanceTimersByTimeAsync(DTC_ANSWER_DELAY_MS);
    expect((await found)?.metadata.code).toBe('C2002');
    // The clock is not moved between the two reads, so a value here can only be the kept one.
    expect(container.read(dtcDetailProvider('c2002')).value?.metadata.code).toBe('C2002');
  });
});
