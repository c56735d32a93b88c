/*
 * Serves /review, the index page of the review tab's address.
 */
import { ReviewPage } from '@/features/review/presentation/review_page';

export default ReviewPage;
