/*
 * Serves /privacy, at the root and not under /legal.
 */
import { PrivacyPage } from '@/features/legal/presentation/privacy_page';

export default PrivacyPage;
