import { MobileBootstrapController, type MobileBootstrapState } from '../application/mobile_bootstrap_controller';
import { builtInBootstrapConfig, type MobileBootstrapConfig } from '../domain/mobile_bootstrap_config';

/**
 * A launch-configuration controller for screen tests: it starts with the given configuration,
 * never reaches the network, counts its refreshes and lets a test hold one open or publish a
 * new configuration.
 */
export class TestBootstrapController extends MobileBootstrapController {
  refreshes = 0;
  /** A refresh waits for this when set. */
  gate: Promise<void> | null = null;
  /** What the next refresh publishes, if anything. */
  next: Partial<MobileBootstrapConfig> | null = null;

  constructor(private readonly first: Partial<MobileBootstrapConfig> = {}) {
    super();
  }

  build(): MobileBootstrapState {
    const config = { ...builtInBootstrapConfig, ...this.first };
    return { config, latestConfig: config, source: 'cache', loaded: true };
  }

  async refresh(): Promise<void> {
    this.refreshes += 1;
    if (this.gate) await this.gate;
    if (this.next) this.publish(this.next);
  }

  publish(changes: Partial<MobileBootstrapConfig>): void {
    this.state = { ...this.state, latestConfig: { ...this.state.latestConfig, ...changes }, source: 'fresh' };
  }
}
