import { RTL_LANGS } from '../../config/languages';
import { useAppState } from '../../store/StoreContext';

/** Whether portal text of the current language runs right to left. */
export function useRtl(): boolean {
  const current = useAppState((state) => state.lang?.current);
  return (RTL_LANGS as readonly string[]).includes(current as string);
}
