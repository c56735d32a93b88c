/*
 * Serves /dtc/[code], passing the code from the address to the result page.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterPage } from '@/app/router/later_page';

const DtcResultPage = laterPage((pages) => pages.DtcResultPage);

export default function Page() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <DtcResultPage code={code} />;
}
