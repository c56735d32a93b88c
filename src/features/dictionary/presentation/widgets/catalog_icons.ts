import type { GlyphName } from '@/core/widgets/icons';

// The icon of each category icon key; the keys match exactly, letter case included.
const ICONS: Readonly<Record<string, GlyphName>> = Object.freeze({
  vocabulary: 'menu_book',
  diagnostics: 'troubleshoot',
  service: 'build',
  parts: 'inventory_2',
  scanner: 'tablet_mac',
  general: 'school',
  security: 'shield',
  airbag: 'airline_seat_recline_normal',
  hybrid: 'battery_charging_full',
  network: 'hub',
  lighting: 'lightbulb',
  audio: 'speaker',
  body: 'directions_car-fill',
  oil: 'opacity',
  instruments: 'speed',
  numbers: 'pin',
  time: 'schedule',
  tools: 'handyman',
  engine: 'settings',
  'engine-systems': 'settings',
  electrical: 'electric_bolt',
  brakes: 'motion_photos_paused',
  transmission: 'alt_route',
  cooling: 'ac_unit',
  suspension: 'car_repair',
  fuel: 'local_gas_station',
  exhaust: 'air',
});

/** The icon of a category icon key; `menu_book` for every other key, the empty one included. */
export function catalogIconFor(iconKey: string): GlyphName {
  return Object.hasOwn(ICONS, iconKey) ? ICONS[iconKey] : 'menu_book';
}
