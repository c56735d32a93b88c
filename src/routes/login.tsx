/*
 * Serves /login, with the phone login page as its screen.
 */
import { PhoneLoginPage } from '@/features/auth/presentation/phone_login_page';

export default PhoneLoginPage;
