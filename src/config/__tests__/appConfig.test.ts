/*
 * Calls the app's Expo config function with a chosen static config and environment, then checks
 * the result's extra. Because that function reads process.env itself, configWith changes the real
 * environment for one call and puts it back afterwards. Cases that pass no env rely on names such
 * as STORE_HOST being unset where the tests run.
 */
import type { ExpoConfig } from 'expo/config';
import appConfig from '../../../app.config';

/** The app's configuration as Expo reads it, from a static config and the environment. */
function configWith(staticConfig: Partial<ExpoConfig>, env: Record<string, string> = {}): ExpoConfig {
  // A copy, as process.env is changed in place below.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: staticConfig, projectRoot: '', staticConfigPath: null, packageJsonPath: null } as never);
  } finally {
    // Assigning the saved values back removes nothing, so names that were new go first. Otherwise
    // APP_ENV=production would reach later tests, even after a call that throws.
    for (const name of Object.keys(env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe('app.config.ts', () => {
  it('keeps what the static config holds in extra, EAS\'s project id with it', () => {
    const config = configWith({ extra: { eas: { projectId: '1f2e3d4c-aaaa-bbbb-cccc-000000000001' }, kept: 'yes' } });
    expect(config.extra).toMatchObject({ eas: { projectId: '1f2e3d4c-aaaa-bbbb-cccc-000000000001' }, kept: 'yes', buildConfig: expect.any(Object) });
  });

  it('takes the project id from EAS_PROJECT_ID too, over the static one', () => {
    // The build entry beside the id shows that only projectId is replaced.
    const config = configWith({ extra: { eas: { projectId: 'static-id', build: { experimental: true } } } }, { EAS_PROJECT_ID: '1f2e3d4c-aaaa-bbbb-cccc-000000000002' });
    expect(config.extra?.eas).toEqual({ projectId: '1f2e3d4c-aaaa-bbbb-cccc-000000000002', build: { experimental: true } });
  });

  it('adds no EAS entry when there is no project id', () => {
    expect(configWith({}).extra).not.toHaveProperty('eas');
  });

  it('stops a release with nothing set, naming what is missing; development builds for the demo store', () => {
    expect(() => configWith({}, { APP_ENV: 'production' })).toThrow(/STORE_HOST is not set/);
    expect(configWith({}).extra?.buildConfig).toMatchObject({ storeHost: 'http://127.0.0.1:8787' });
  });
});
