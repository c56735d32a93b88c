/*
 * Serves /statistics, the address the statistics tests open.
 */
import { StatisticsPage } from '@/features/statistics/presentation/statistics_page';

export default StatisticsPage;
