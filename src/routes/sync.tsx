/*
 * Serves /sync with the learning sync page, outside the tabs.
 */
import { LearningSyncPage } from '@/features/operations/presentation/learning_sync_page';

export default LearningSyncPage;
