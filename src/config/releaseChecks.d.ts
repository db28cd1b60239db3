// Types of releaseChecks.js, which app.config.ts loads as plain JavaScript at build time.
import type { DemoCredentials } from './fromEnv';

type Env = Record<string, string | undefined>;

export function isReleaseBuild(env: Env): boolean;

/** Every problem of a release build's configuration, each naming the setting (empty when there is none). */
export function releaseProblems(env: Env, demo: DemoCredentials): string[];

/** Throws an Error listing every problem of a release build's configuration; does nothing for another build. */
export function assertReleaseConfig(env: Env, demo: DemoCredentials): void;
