/*
 * Serves /about, outside the tabs group and so above the shell.
 */
import { AboutTavornPage } from '@/features/profile/presentation/about_tavorn_page';

export default AboutTavornPage;
