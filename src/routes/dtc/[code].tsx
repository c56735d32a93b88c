import { useLocalSearchParams } from 'expo-router';

import { DtcResultPage } from '@/features/dtc/presentation/dtc_result_page';

export default function Page() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <DtcResultPage code={code} />;
}
