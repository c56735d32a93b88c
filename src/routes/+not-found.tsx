/*
 * The router shows this page for addresses that match no route.
 */
import { RouteErrorPage } from '@/app/router/route_error_page';

export default RouteErrorPage;
