import type {
  CatalogApiTransport,
  CatalogBinaryHttpResponse,
  CatalogHttpResponse,
  HttpHeaderMap,
} from '@/core/network';

/** A small seeded generator (mulberry32), so a run with random latency can be repeated. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Wraps a transport with a random delay before each request goes out and after its reply comes
 * back, as a mobile network spreads them, and counts the requests per path.
 */
export class LatencyTransport implements CatalogApiTransport {
  readonly counts = new Map<string, number>();

  constructor(
    private readonly inner: CatalogApiTransport,
    private readonly random: () => number,
    private readonly maxLatencyMs: number,
  ) {}

  get(uri: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.delayed(uri, () => this.inner.get(uri, headers));
  }

  post(uri: string, body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.delayed(uri, () => this.inner.post(uri, body, headers));
  }

  patch(uri: string, body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.delayed(uri, () => this.inner.patch(uri, body, headers));
  }

  getBytes(uri: string, headers?: HttpHeaderMap): Promise<CatalogBinaryHttpResponse> {
    return this.delayed(uri, () => this.inner.getBytes(uri, headers));
  }

  private async delayed<T>(uri: string, send: () => Promise<T>): Promise<T> {
    const path = new URL(uri).pathname;
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    await this.pause();
    const reply = await send();
    await this.pause();
    return reply;
  }

  private pause(): Promise<void> {
    if (this.maxLatencyMs <= 0) return Promise.resolve();
    const ms = this.random() * this.maxLatencyMs;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
