/*
 * Serves /support with the contact page from the profile feature.
 */
import { ContactSupportPage } from '@/features/profile/presentation/contact_support_page';

export default ContactSupportPage;
