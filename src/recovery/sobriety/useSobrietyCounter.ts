import { selectSobrietyDate } from '@/account/user';
import { useAppSelector } from '@/store';
import { useSobrietyCount } from './useSobrietyCount';
import { useUpdateSobrietyDate } from './updateSobrietyDate';

// The counter source for any view: the live values, the stored date and the update operation.
// A view that uses it re-renders on every tick, so keep it small.
export function useSobrietyCounter() {
  const sobrietyDate = useAppSelector(selectSobrietyDate);
  const values = useSobrietyCount(sobrietyDate);
  const updateSobrietyDate = useUpdateSobrietyDate();
  return { ...values, sobrietyDate, updateSobrietyDate };
}
