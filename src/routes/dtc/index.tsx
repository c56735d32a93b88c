/*
 * Serves /dtc, the page that lies beneath a code's result.
 */
import { DtcSearchPage } from '@/features/dtc/presentation/dtc_search_page';

export default DtcSearchPage;
