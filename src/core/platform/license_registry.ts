import { Asset } from 'expo-asset';

export type LicenseEntry = { packages: string[]; text: string };
type LicenseProducer = () => Promise<LicenseEntry[]>;

const producers: LicenseProducer[] = [];

/** Registers a producer that runs only when the licences are first read. */
export function addLicense(producer: LicenseProducer): void {
  producers.push(producer);
}

let collected: Promise<LicenseEntry[]> | null = null;

export function readLicenses(): Promise<LicenseEntry[]> {
  collected ??= Promise.all(producers.map((p) => p())).then((lists) => lists.flat());
  return collected;
}

/** The fonts' licence text, loaded from the bundled asset on first read. */
export function registerFontLicense(): void {
  addLicense(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, resolved by the bundler
    const asset = Asset.fromModule(require('../../../assets/fonts/OFL.txt'));
    await asset.downloadAsync();
    const response = await fetch(asset.localUri ?? asset.uri);
    return [{ packages: ['tavorn_fonts'], text: await response.text() }];
  });
}
