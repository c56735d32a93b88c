import type { GlyphName } from '@/core/widgets/icons';

import { shellTexts } from './texts';

export interface ShellBranch {
  /** The tab's route group under src/routes/(tabs). */
  readonly routeName: string;
  /** The first page of the branch's stack, by its route name inside the group. */
  readonly initialScreen: string;
  /** The branch's initial location. */
  readonly path: string;
  readonly label: string;
  readonly icon: GlyphName;
  readonly selectedIcon: GlyphName;
  /** The icons' keys are "navIcon-" with this id, and with "-selected" for the selected form. */
  readonly iconId: string;
}

/** The shell's branches in branch-index order. */
export const SHELL_BRANCHES: readonly ShellBranch[] = [
  {
    routeName: '(search)',
    initialScreen: 'words',
    path: '/words',
    label: shellTexts.search,
    icon: 'search',
    selectedIcon: 'search',
    iconId: 'search',
  },
  {
    routeName: '(home)',
    initialScreen: 'home/index',
    path: '/home',
    label: shellTexts.home,
    icon: 'home',
    selectedIcon: 'home-fill',
    iconId: 'home',
  },
  {
    routeName: '(review)',
    initialScreen: 'review/index',
    path: '/review',
    label: shellTexts.review,
    icon: 'history',
    selectedIcon: 'history',
    iconId: 'review',
  },
  {
    routeName: '(account)',
    initialScreen: 'profile',
    path: '/profile',
    label: shellTexts.profile,
    icon: 'person',
    selectedIcon: 'person-fill',
    iconId: 'profile',
  },
];

/** The bar's tabs in visual order (the first is the rightmost): position i shows branch VISUAL_ORDER[i]. */
export const VISUAL_ORDER = [1, 0, 2, 3] as const;
