/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { catalogRoutes } from '../../../../devserver/routes/catalog';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { send } from '../../../../devserver/test-support';

import { CatalogApiClient, catalogApiMessages, CatalogApiConfiguration, httpTransportSettings } from '@/core/network';
import { patientTransport } from '@/core/network/testing/patient_transport';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';

import {
  catalogPageRequest,
  catalogTermDetailRequest,
  catalogTermWindowRequest,
  categoryCatalogPageRequest,
  type LearningCatalogCategory,
  termQuery,
} from '../domain/learning_catalog_models';
import { CATALOG_CONTRACT_MESSAGE } from '../data/catalog_reply_readers';
import { downloadCategoryHomeImage, downloadTermMedia } from '../data/catalog_downloads';
import { CatalogTermCompatibilityAdapter } from '../data/catalog_term_compatibility_adapter';
import { RemoteAuthorizedTermImageRepository } from '../data/remote_authorized_term_image_repository';
import { RemoteCategoryMembershipSource } from '../data/remote_category_membership_source';
import { RemoteDictionaryRepository } from '../data/remote_dictionary_repository';
import { RemoteLearningCatalogDataSource } from '../data/remote_learning_catalog_data_source';
import { RemoteLearningCatalogRepository } from '../data/remote_learning_catalog_repository';

// The app's strict readers against the dev backend: every seed reply must pass them whole.

restoreNodeFetch();

/**
 * One server and one configuration serve all the tests below; both are set in beforeAll, so
 * nothing may read them while the file is still loading.
 */
let dev: DevServer;
let configuration: CatalogApiConfiguration;

beforeAll(async () => {
  dev = createDevServer({ modules: [catalogRoutes] });
  configuration = CatalogApiConfiguration.parse(`${await dev.listen(0)}/`);
});
afterAll(() => dev.close());
// The tests share the server, so it is reset after each one, before the next test sends requests
// to it.
afterEach(() => dev.reset());

/**
 * Builds a new set of readers over the shared configuration. The two API clients differ only in
 * their transport settings, which is what the image size check below depends on. The dictionary is
 * given the same catalog repository that is returned, so both read through one client.
 */
function clients() {
  const credentials = { readAccessToken: async () => 'dev-access-token' };
  const client = new CatalogApiClient(configuration, credentials, patientTransport(httpTransportSettings.api));
  const smallImages = new CatalogApiClient(
    configuration,
    credentials,
    patientTransport(httpTransportSettings.smallImages),
  );
  const catalog = new RemoteLearningCatalogRepository(new RemoteLearningCatalogDataSource(client));
  return {
    client,
    smallImages,
    catalog,
    dictionary: new RemoteDictionaryRepository(client, catalog),
    membership: new RemoteCategoryMembershipSource(client),
  };
}

/**
 * Reads from page 1 upwards and joins the items in page order until a reply says there are no
 * more. Only hasMore ends the loop: an empty page that still claims more would keep it running.
 */
async function allPages<T>(read: (page: number) => Promise<{ items: readonly T[]; hasMore: boolean }>) {
  const items: T[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await read(page);
    items.push(...reply.items);
    if (!reply.hasMore) return items;
  }
}

// Hundreds of requests to the dev backend: a loaded machine needs longer than the default 5 s.
test('the whole catalog reads strictly, term by term', async () => {
  const { catalog, dictionary, membership } = clients();
  const roots = await dictionary.getCategories();
  expect(roots.length).toBeGreaterThan(0);

  const leaves: LearningCatalogCategory[] = [];
  for (const root of roots) {
    const category = await catalog.getCategory(root.slug);
    // A root without children holds its terms itself and counts as a leaf. Otherwise its direct
    // children are taken as the leaves, without going down another level.
    if (!category.hasChildren) leaves.push(category);
    else {
      leaves.push(
        ...(await allPages((page) => catalog.getCategoryChildren(categoryCatalogPageRequest(root.slug, page)))),
      );
    }
  }
  // Smaller pages than the app's, so paging is crossed too.
  expect((await catalog.getRootCategories(catalogPageRequest(1, 2))).hasMore).toBe(true);

  let termsRead = 0;
  for (const leaf of leaves) {
    // Pages of three make most lists cross a page boundary: seven terms arrive as 3, 3 and 1. The
    // joined order matters, because the neighbour checks below compare against it.
    const terms = await allPages((page) => catalog.getCategoryTerms(categoryCatalogPageRequest(leaf.slug, page, 3)));
    const entry = await membership.entry(leaf.slug, null);
    // The entry asked for with null must be the first term of the list. For a leaf without terms
    // both sides are undefined, so the check still holds.
    expect(entry?.slug).toBe(terms[0]?.slug);
    // At most 20 slugs are sent, yet the total must be the size of the whole category: for 25
    // terms, 20 go out and 25 must come back.
    const answer = await membership.match(
      leaf.slug,
      terms.slice(0, 20).map((t) => t.slug),
    );
    expect(answer.total).toBe(terms.length);

    for (const [index, summary] of terms.entries()) {
      const detail = await catalog.getAuthorizedTermDetail(catalogTermDetailRequest(summary.slug, leaf.slug));
      // Besides the strict read, the detail must also convert to the older record shape without
      // throwing and keep its slug.
      const record = CatalogTermCompatibilityAdapter.toTermRecord(detail);
      expect(record.metadata.slug).toBe(summary.slug);
      const window = await catalog.getCategoryTermWindow(catalogTermWindowRequest(leaf.slug, summary.slug));
      // Outside the list the index gives undefined, which becomes null, so the first term must
      // have no previous and the last no next. Neighbours must also hold across pages: after index
      // 2, the last of page one, comes index 3 from page two.
      expect(window.previous?.slug ?? null).toBe(terms[index - 1]?.slug ?? null);
      expect(window.next?.slug ?? null).toBe(terms[index + 1]?.slug ?? null);
      termsRead += 1;
    }
  }
  // The checks above sit inside loops and would pass on empty lists; this makes sure that at least
  // 21 terms were really read.
  expect(termsRead).toBeGreaterThan(20);
}, 30_000);

test('search pages of five add up to the term count', async () => {
  const { dictionary } = clients();
  // The total has to count all matches rather than the page's items, since this page holds one at
  // most.
  const count = (await dictionary.searchTerms(termQuery({ text: '', page: 1, perPage: 1 }))).total;
  // Text of spaces alone must find the same number of terms as empty text, here collected five at
  // a time.
  const found = await allPages((page) => dictionary.searchTerms(termQuery({ text: '  ', page, perPage: 5 })));
  expect(found).toHaveLength(count);
  const brakes = await dictionary.searchTerms(
    termQuery({ text: ' brake ', categorySlug: 'brakes', page: 1, perPage: 50 }),
  );
  expect(brakes.items.length).toBeGreaterThan(0);
});

test('single terms, and none for an unknown slug', async () => {
  const { dictionary } = clients();
  // A null term makes this undefined, which the matcher refuses, so a missing term fails here too.
  expect((await dictionary.getTerm('piston'))?.content.definitions.length).toBeGreaterThan(0);
  // An unknown slug is an ordinary answer: the promise resolves to null instead of rejecting.
  await expect(dictionary.getTerm('no-such-term')).resolves.toBeNull();
});

test('private images download as image bytes', async () => {
  const { catalog, client, smallImages } = clients();
  const term = catalogTermDetailRequest('piston', 'engine-mechanical');
  const image = await new RemoteAuthorizedTermImageRepository(client).get(term);
  // The bytes are spread into a plain array because toEqual does not accept a Uint8Array as equal
  // to an array literal.
  expect([...image.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const detail = await catalog.getAuthorizedTermDetail(term);
  // Gathers the main images and those inside content sections, skipping sections without one. A
  // detail without content throws here and fails the test.
  for (const media of [
    ...detail.content!.mainImages,
    ...detail.content!.contentSections.flatMap((s) => s.image ?? []),
  ]) {
    expect((await downloadTermMedia(client, media.id, term)).bytes.byteLength).toBeGreaterThan(0);
  }
  expect((await downloadCategoryHomeImage(smallImages, 'brakes')).mimeType).toBe('image/png');
  expect((await downloadCategoryHomeImage(smallImages, 'engine')).mimeType).toBe('image/jpeg');
  // The small images' cap refuses the picture over 2 MiB.
  await expect(downloadCategoryHomeImage(smallImages, 'suspension-steering')).rejects.toMatchObject({
    type: 'malformedResponse',
    message: catalogApiMessages.mediaTooLarge,
  });
});

test('a reply made malformed by the backend is rejected whole', async () => {
  const { catalog } = clients();
  // The fault is given by route pattern and lasts for one matching request, so it is set right
  // before the read that should meet it; another term read in between would use it up.
  await send(configuration.baseUrl, '/__test/faults', {
    method: 'POST',
    body: { path: '/api/v1/catalog/terms/:slug', mode: 'malformed', times: 1 },
  });
  await expect(catalog.getAuthorizedTermDetail(catalogTermDetailRequest('piston'))).rejects.toMatchObject({
    type: 'malformedResponse',
    message: CATALOG_CONTRACT_MESSAGE,
  });
  // The fault is spent, so the same request through the same repository must now succeed: the
  // rejected reply left nothing behind that spoils the next read.
  await expect(catalog.getAuthorizedTermDetail(catalogTermDetailRequest('piston'))).resolves.toMatchObject({
    slug: 'piston',
  });
});
