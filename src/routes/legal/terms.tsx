/*
 * Serves /legal/terms; the page gets nothing from the address.
 */
import { TermsPage } from '@/features/legal/presentation/terms_page';

export default TermsPage;
