import { buildConfig } from './buildConfig';
import type { FirebaseOptions } from './fromEnv';

export type { FirebaseOptions } from './fromEnv';

/** The store owner's Firebase options, fixed when the app is built (FIREBASE_* build settings). */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return { ...buildConfig.firebase };
  }
}
