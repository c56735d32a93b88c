/*
 * Serves /profile/edit, likewise a root-level page above the shell.
 */
import { EditProfilePage } from '@/features/profile/presentation/edit_profile_page';

export default EditProfilePage;
