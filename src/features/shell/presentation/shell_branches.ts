import { shellTabs } from '@/core/navigation/paths';
import type { GlyphName } from '@/core/widgets/icons';

import { shellTexts } from '../texts';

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
    routeName: shellTabs.search.group,
    initialScreen: shellTabs.search.firstScreen,
    path: shellTabs.search.path,
    label: shellTexts.search,
    icon: 'search',
    selectedIcon: 'search',
    iconId: 'search',
  },
  {
    routeName: shellTabs.home.group,
    initialScreen: shellTabs.home.firstScreen,
    path: shellTabs.home.path,
    label: shellTexts.home,
    icon: 'home',
    selectedIcon: 'home-fill',
    iconId: 'home',
  },
  {
    routeName: shellTabs.review.group,
    initialScreen: shellTabs.review.firstScreen,
    path: shellTabs.review.path,
    label: shellTexts.review,
    icon: 'history',
    selectedIcon: 'history',
    iconId: 'review',
  },
  {
    routeName: shellTabs.account.group,
    initialScreen: shellTabs.account.firstScreen,
    path: shellTabs.account.path,
    label: shellTexts.profile,
    icon: 'person',
    selectedIcon: 'person-fill',
    iconId: 'profile',
  },
];

/** The bar's tabs in visual order (the first is the rightmost): position i shows branch VISUAL_ORDER[i]. */
export const VISUAL_ORDER = [1, 0, 2, 3] as const;
