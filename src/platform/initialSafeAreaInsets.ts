import type { EdgeInsets } from 'react-native-safe-area-context';

/** Phones wait for the system's own insets before drawing the app (see the `.web.ts` twin). */
export const initialSafeAreaInsets: EdgeInsets | undefined = undefined;
