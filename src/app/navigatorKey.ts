import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routes';

/** The app's navigator, handed to the root; the links that arrive while the app runs open through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
