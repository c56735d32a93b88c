import * as pages from '@/later_pages';

import type { LaterPages } from './later_page';

// On the phone (and in tests) the later pages are in the one bundle: they are there at once.
export const bundledLaterPages: LaterPages | null = pages;
