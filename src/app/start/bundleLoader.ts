// Expo's loader of on-demand scripts, which the rest of Expo would otherwise install only once it has been
// loaded itself. Imported by the entry before anything else: in development the loader registers each script
// it loads with the dev server's hot-reload client, and fast refresh has to hook into React before the
// renderer is first evaluated, so the development set-up (fast refresh, the hot-reload client and the
// dev server's message socket) runs here too. An exported build skips that part (it is guarded by __DEV__).
// Required rather than imported: their sources are not type-checked with the app's.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require/setup');
require('expo/src/async-require');
