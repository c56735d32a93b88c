/*
 * Serves /profile/details, which lies outside the account tab's group.
 */
import { ProfileDetailsPage } from '@/features/profile/presentation/profile_details_page';

export default ProfileDetailsPage;
