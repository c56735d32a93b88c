/*
 * Serves /settings with a page taken through laterPage, not imported directly.
 */
import { laterPage } from '@/app/router/later_page';

export default laterPage((pages) => pages.SettingsPage);
