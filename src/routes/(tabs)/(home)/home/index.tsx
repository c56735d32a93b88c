/*
 * Hands the home page to the router as it is, without route parameters.
 */
import { HomePage } from '@/features/home/presentation/home_page';

export default HomePage;
