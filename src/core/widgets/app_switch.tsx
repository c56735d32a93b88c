import { Platform, Switch } from 'react-native';

import { Palette } from '@/app/theme';

export interface AppSwitchProps {
  readonly testID?: string;
  readonly accessibilityLabel: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
}

const trackColor = { true: Palette.emphasis, false: Palette.outline };

/**
 * The browser build's switch lays its thumb out from a direction of its own, left to right
 * unless told otherwise, while the page runs right to left: switched on, the thumb left its
 * track. Told the page's direction, it puts the thumb at the start when off and at the end when
 * on, as the phone's switch does. It also draws the thumb of the on state in a colour of its own
 * unless given one.
 */
const webProps = Platform.OS === 'web' ? ({ dir: 'rtl', activeThumbColor: Palette.white } as object) : {};

/** An on/off switch in the theme's colours: a white thumb on the emphasis track when on. */
export function AppSwitch({ testID, accessibilityLabel, value, onValueChange }: AppSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={Palette.white}
      {...webProps}
    />
  );
}
