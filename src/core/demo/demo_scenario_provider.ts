import { Notifier, notifierProvider } from '@/core/state';

import { DemoScenario } from './demo_scenario';

/** The scenario the local repositories run: always the normal one. */
export class DemoScenarioController extends Notifier<DemoScenario> {
  build(): DemoScenario {
    return DemoScenario.normal;
  }
}

export const demoScenarioProvider = notifierProvider(() => new DemoScenarioController(), {
  keepAlive: true,
  name: 'demoScenario',
});
