import type { ComponentType } from 'react';

// The phone app has no test pages: the browser build alone, used for development and the browser tests,
// carries them, so none of their code is in the Android bundle.

export const testScreens: readonly (readonly [string, ComponentType<object>])[] = [];

