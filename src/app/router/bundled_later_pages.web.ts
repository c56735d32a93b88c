import type { LaterPages } from './later_page';

// The web build fetches the later pages' script after the first frame (see later_page.tsx).
export const bundledLaterPages: LaterPages | null = null;
