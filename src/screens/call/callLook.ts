// Sizes of the call surfaces, shared by the consultation room and the diagnostics screens.
import { radius } from '@/ui/theme';

export const SELF_VIEW = { width: 104, height: 148, radius: radius.lg } as const;
export const ROUND_CONTROL_SIZE = 54;
