/*
 * Serves the splash page, where the redirect from "/" lands.
 */
import { SplashPage } from '@/features/auth/presentation/splash_page';

export default SplashPage;
