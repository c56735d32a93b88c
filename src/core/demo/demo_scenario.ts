/** The scenarios the local repositories can run; the app always runs `normal`. */
export enum DemoScenario {
  normal = 'normal',
  loading = 'loading',
  empty = 'empty',
  error = 'error',
}

/** In declaration order (index 0 to 3). */
export const demoScenarios: readonly DemoScenario[] = [
  DemoScenario.normal,
  DemoScenario.loading,
  DemoScenario.empty,
  DemoScenario.error,
];

export const demoScenarioLabels: Readonly<Record<DemoScenario, string>> = {
  [DemoScenario.normal]: 'عادی',
  [DemoScenario.loading]: 'در حال بارگذاری',
  [DemoScenario.empty]: 'بدون داده',
  [DemoScenario.error]: 'خطا',
};
