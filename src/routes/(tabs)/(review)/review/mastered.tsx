/*
 * Serves /review/mastered, inside the review tab's group.
 */
import { MasteredTermsPage } from '@/features/review/presentation/mastered_terms_page';

export default MasteredTermsPage;
