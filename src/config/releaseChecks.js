// What a release build (the one that reaches shoppers) must be given, checked while the app's configuration
// is read, so `npx expo config`, an EAS build and Gradle's release variant all stop at the same place: a store
// of its own on https, credentials that are neither the demo store's nor .env.example's placeholders, and an
// application id Android takes. Development builds keep the demo store's defaults. Plain JavaScript, as
// app.config.ts loads it at build time. Types: releaseChecks.d.ts.

/** The EAS build profiles that make builds for people other than the developer. */
const RELEASE_PROFILES = ['preview', 'production'];

/** APP_ENV=production (Gradle's release variant sets it too, plugins/withReleaseConfigCheck.js) or an EAS release profile. */
function isReleaseBuild(env) {
  return (env.APP_ENV ?? '').trim() === 'production' || RELEASE_PROFILES.includes((env.EAS_BUILD_PROFILE ?? '').trim());
}

const LOCAL_HOST = /^(?:https?:\/\/)?(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2|0\.0\.0\.0)(?::\d+)?\/?$/i;
/** What .env.example and the documentation write where a value belongs. */
const PLACEHOLDER = /\.\.\.|…|^x{4}( x{4})+$|(^|[.@/])example\.(com|org|net)(\/|:|$)|^your[-_ ]|^changeme$/i;
/** A Java package name, as Android's application id must be. */
const JAVA_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Every problem of a release build's configuration, each naming the setting (empty when there is none).
 * `demo`: the demo store's credentials (demo-store/credentials.json).
 */
function releaseProblems(env, demo) {
  const problems = [];
  const value = (name) => (env[name] ?? '').trim();
  const demoValues = new Set(
    [demo.wooConsumerKey, demo.wooConsumerSecret, demo.wpUserName, demo.wpAppPassword, demo.stripePublishableKey, demo.simulatedLoginUserName, demo.simulatedLoginPassword].filter(Boolean),
  );
  const own = (name, { required }) => {
    const given = value(name);
    if (given === '') {
      if (required) problems.push(`${name} is not set.`);
      return;
    }
    if (demoValues.has(given)) problems.push(`${name} is the demo store's value.`);
    else if (PLACEHOLDER.test(given)) problems.push(`${name} is a placeholder: ${given}`);
  };
  const host = (name, { required }) => {
    const given = value(name);
    if (given === '') {
      if (required) problems.push(`${name} is not set: a release build needs the store's own address.`);
      return;
    }
    if (LOCAL_HOST.test(given) || /^http:\/\//i.test(given)) problems.push(`${name} must be a store on https, not ${given}`);
    else if (PLACEHOLDER.test(given)) problems.push(`${name} is a placeholder: ${given}`);
  };

  host('STORE_HOST', { required: true });
  const gateway = value('GATEWAY_URL') !== '';
  host('GATEWAY_URL', { required: false });
  // Behind a gateway the build holds no store credential; without one it needs them all.
  for (const name of ['WOO_CONSUMER_KEY', 'WOO_CONSUMER_SECRET', 'WP_USER_NAME', 'WP_APP_PASSWORD']) own(name, { required: !gateway });
  for (const name of ['SIMULATED_LOGIN_USER_NAME', 'SIMULATED_LOGIN_PASSWORD']) own(name, { required: false });
  own('STRIPE_PUBLISHABLE_KEY', { required: true });
  const publishable = value('STRIPE_PUBLISHABLE_KEY');
  if (publishable !== '' && !demoValues.has(publishable) && !PLACEHOLDER.test(publishable) && !/^pk_(live|test)_[A-Za-z0-9]+$/.test(publishable)) {
    problems.push(`STRIPE_PUBLISHABLE_KEY is not a Stripe publishable key (pk_live_… or pk_test_…): ${publishable}`);
  }
  const applicationId = value('ANDROID_PACKAGE');
  if (applicationId !== '' && !JAVA_PACKAGE.test(applicationId)) {
    problems.push(`ANDROID_PACKAGE must be a Java package name such as com.example.shop: ${applicationId}`);
  }
  return problems;
}

/** Throws an Error listing every problem of a release build's configuration; does nothing for another build. */
function assertReleaseConfig(env, demo) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseProblems(env, demo);
  if (problems.length > 0) {
    throw new Error(`This release build cannot be made (APP_ENV=production or an EAS release profile):\n- ${problems.join('\n- ')}`);
  }
}

module.exports = { isReleaseBuild, releaseProblems, assertReleaseConfig };
