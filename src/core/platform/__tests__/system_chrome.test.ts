// The phone must lay left and right styles where the browser build does: the term sheet's close
// button is physically left on both.
test.each([
  ['android', [[false]]],
  ['web', []],
] as const)('left and right stay physical sides on %s', (platform, calls) => {
  jest.isolateModules(() => {
    const { I18nManager, Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    Platform.OS = platform;
    const swap = jest.spyOn(I18nManager, 'swapLeftAndRightInRTL').mockImplementation(() => {});
    const { systemChrome } = jest.requireActual<typeof import('../system_chrome')>('../system_chrome');
    systemChrome.keepPhysicalSides();
    expect(swap.mock.calls).toEqual(calls);
  });
});
