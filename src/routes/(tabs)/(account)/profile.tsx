/*
 * Serves /profile in the account tab; the group names add nothing to the address.
 */
import { ProfilePage } from '@/features/profile/presentation/profile_page';

export default ProfilePage;
