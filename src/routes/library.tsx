/*
 * Serves /library as a root-level page, outside the tabs group.
 */
import { LibraryPage } from '@/features/library/presentation/library_page';

export default LibraryPage;
