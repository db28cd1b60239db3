/**
 * A throwaway WordPress site with the companion plugin of this repository, for the plugin's tests and the
 * browser test against it:
 *
 *   const site = await startTestSite();
 *   await fetch(`${site.url}/wp-json/vesk/v1/appsetting`, { headers: { authorization: site.basic(site.users.connector) } });
 *   await site.close();
 *
 * It runs its own MariaDB server (a data directory in a temporary directory, a Unix socket, no TCP), a
 * copy of Debian's WordPress (/usr/share/wordpress) with a wp-config.php of its own and its own
 * wp-content (the plugin's zip unpacked by WordPress and activated), installed by wp_install, and `php -S` on a free port
 * with a router for pretty permalinks. Everything lives under the temporary directory and goes with close().
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pluginZipFiles, zip } from '../scripts/pluginZip';

const ROOT = path.resolve(__dirname, '..');
const WORDPRESS = process.env.WORDPRESS_DIR ?? '/usr/share/wordpress';

export interface SiteUser {
  id: number;
  login: string;
  email: string;
  password: string;
  /** The user's application password, where it has one. */
  appPassword?: string;
}

export interface SiteUsers {
  admin: SiteUser;
  /** The app's connector user: role "Shop app", with an application password. */
  connector: SiteUser;
  /** A shopper whose login name is not its e-mail. */
  shopper: SiteUser;
  /** A subscriber with an application password but without the plugin's capability. */
  reader: SiteUser;
  /** Shoppers no test logs in successfully, to run into the lockouts with. */
  [name: string]: SiteUser;
}

export interface TestSiteOptions {
  /** The connector user's login and application password (default: made up for the run). */
  connector?: { login: string; appPassword: string };
  /** A further shopper, e.g. the demo store's shopper. */
  extraShopper?: { login: string; email: string; password: string };
  /** The settings document saved in the plugin's option at the start. */
  settings?: Record<string, unknown>;
  /** The lockout of too many failed logins, in seconds (default 2, so its end can be waited for). */
  lockoutSeconds?: number;
}

export interface TestSite {
  url: string;
  users: SiteUsers;
  /** An "authorization" header value for a user's application password. */
  basic(user: SiteUser, password?: string): string;
  /** Runs PHP with WordPress loaded (its output is given back). */
  php(code: string): string;
  /** Forgets every failed-login counter and lockout. */
  resetLoginLimits(): void;
  /** How long the set-up took, in ms. */
  setupMs: number;
  close(): Promise<void>;
}

function run(command: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(what: string, ready: () => boolean | Promise<boolean>, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} ended (${child.exitCode}) before it was ready`);
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} was not ready within ${timeoutMs} ms`);
}

/** Stops a server started in a process group of its own (`php -S` forks its workers), with the whole group. */
function stop(child: ChildProcess): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid ?? 0), name);
    } catch {
      // the group has ended
    }
  };
  if (child.exitCode !== null || child.signalCode !== null) {
    signal('SIGKILL');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => signal('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      // Workers left without their parent go with it.
      signal('SIGKILL');
      resolve();
    });
    signal('SIGTERM');
  });
}

const secret = () => randomBytes(18).toString('base64url');
const php = (value: unknown) => `json_decode(${JSON.stringify(JSON.stringify(value))}, true)`;

/** MariaDB on a socket of its own; a server of the machine is left alone. */
async function startDatabase(dir: string): Promise<{ socket: string; server: ChildProcess }> {
  const datadir = path.join(dir, 'db');
  const socket = path.join(dir, 'db.sock');
  const user = os.userInfo().username;
  run('mariadb-install-db', [
    '--no-defaults',
    `--datadir=${datadir}`,
    `--user=${user}`,
    '--auth-root-authentication-method=normal',
    '--skip-test-db',
    '--skip-name-resolve',
  ]);
  const server = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${datadir}`,
      `--socket=${socket}`,
      `--pid-file=${path.join(dir, 'db.pid')}`,
      `--log-error=${path.join(dir, 'db.log')}`,
      `--user=${user}`,
      '--skip-networking',
      '--skip-name-resolve',
      '--innodb-buffer-pool-size=32M',
      '--innodb-log-file-size=16M',
      '--innodb-flush-log-at-trx-commit=0',
      '--skip-log-bin',
    ],
    { stdio: 'ignore', detached: true },
  );
  await waitFor('MariaDB', () => existsSync(socket), server);
  run('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', 'CREATE DATABASE wordpress CHARACTER SET utf8mb4']);
  return { socket, server };
}

function wpConfig(site: { socket: string; url: string; content: string }): string {
  const salts = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];
  return [
    '<?php',
    "define( 'DB_NAME', 'wordpress' );",
    "define( 'DB_USER', 'root' );",
    "define( 'DB_PASSWORD', '' );",
    `define( 'DB_HOST', ${JSON.stringify(`localhost:${site.socket}`)} );`,
    "define( 'DB_CHARSET', 'utf8mb4' );",
    ...salts.map((name) => `define( '${name}', '${randomBytes(32).toString('hex')}' );`),
    "$table_prefix = 'wp_';",
    // Application passwords over plain http need a "local" site.
    "define( 'WP_ENVIRONMENT_TYPE', 'local' );",
    `define( 'WP_HOME', '${site.url}' );`,
    `define( 'WP_SITEURL', '${site.url}' );`,
    `define( 'WP_CONTENT_DIR', ${JSON.stringify(site.content)} );`,
    `define( 'WP_CONTENT_URL', '${site.url}/wp-content' );`,
    "define( 'DISABLE_WP_CRON', true );",
    "define( 'AUTOMATIC_UPDATER_DISABLED', true );",
    "define( 'WP_AUTO_UPDATE_CORE', false );",
    // Nothing leaves the machine (update checks, feeds of the dashboard).
    "define( 'WP_HTTP_BLOCK_EXTERNAL', true );",
    "define( 'WP_DEBUG', false );",
    "if ( ! defined( 'ABSPATH' ) ) { define( 'ABSPATH', __DIR__ . '/' ); }",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

/** Pretty permalinks for `php -S`: files as they are, directories by their index.php, the rest by WordPress. */
const ROUTER = `<?php
$root = $_SERVER['DOCUMENT_ROOT'];
$path = urldecode( parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
if ( is_file( $root . $path ) ) {
	return false;
}
if ( is_dir( $root . $path ) && is_file( rtrim( $root . $path, '/' ) . '/index.php' ) ) {
	return false;
}
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF']    = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
require $root . '/index.php';
`;

export async function startTestSite(options: TestSiteOptions = {}): Promise<TestSite> {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvane-wp-'));
  const children: ChildProcess[] = [];
  const close = async () => {
    for (const child of children.reverse()) await stop(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const [database, port] = await Promise.all([startDatabase(dir), freePort()]);
    children.push(database.server);
    const url = `http://127.0.0.1:${port}`;
    const docroot = path.join(dir, 'wordpress');
    const content = path.join(dir, 'wp-content');
    cpSync(WORDPRESS, docroot, {
      recursive: true,
      filter: (source) => ![path.join(WORDPRESS, 'wp-config.php'), path.join(WORDPRESS, 'wp-content'), path.join(WORDPRESS, '.htaccess')].includes(source),
    });
    mkdirSync(path.join(content, 'plugins'), { recursive: true });
    mkdirSync(path.join(content, 'mu-plugins'));
    // The plugin goes in as a store owner's upload does: the zip npm run plugin:zip writes, unpacked by WordPress.
    const pluginZip = path.join(dir, 'qorvane-shop-app.zip');
    writeFileSync(pluginZip, zip(pluginZipFiles()));
    // The default theme, for the login page's look (not needed by the routes).
    symlinkSync(path.join(WORDPRESS, 'wp-content', 'themes'), path.join(content, 'themes'));
    writeFileSync(
      path.join(content, 'mu-plugins', 'test-login-limits.php'),
      `<?php\n// The test site's lockout ends soon, so that its end can be waited for.\nadd_filter( 'qorvane_shop_app_login_limits', static function ( $limits ) { $limits['lockout'] = ${options.lockoutSeconds ?? 2}; return $limits; } );\n`,
    );
    writeFileSync(path.join(docroot, 'wp-config.php'), wpConfig({ socket: database.socket, url, content }));
    writeFileSync(path.join(dir, 'router.php'), ROUTER);

    const users: SiteUsers = {
      admin: { id: 0, login: 'admin', email: 'admin@shop.test', password: secret() },
      connector: {
        id: 0,
        login: options.connector?.login ?? 'shop-app',
        email: 'shop-app@shop.test',
        password: secret(),
        appPassword: options.connector?.appPassword ?? randomBytes(12).toString('hex'),
      },
      shopper: { id: 0, login: 'marta', email: 'marta.kovacs@shop.test', password: secret() },
      reader: { id: 0, login: 'reader', email: 'reader@shop.test', password: secret(), appPassword: randomBytes(12).toString('hex') },
      locked: { id: 0, login: 'lena', email: 'lena@shop.test', password: secret() },
      ...(options.extraShopper ? { demo: { id: 0, ...options.extraShopper } } : {}),
    };

    // The set-up runs once through WordPress's own API: wp_install, the plugin's activation, the users.
    const evalFile = path.join(dir, 'eval.php');
    writeFileSync(
      evalFile,
      `<?php\n$_SERVER['HTTP_HOST'] = '127.0.0.1:${port}';\n$_SERVER['REQUEST_URI'] = '/';\nif ( getenv( 'QORVANE_INSTALLING' ) ) { define( 'WP_INSTALLING', true ); }\nrequire ${JSON.stringify(path.join(docroot, 'wp-load.php'))};\neval( stream_get_contents( STDIN ) );\n`,
    );
    const runPhp = (code: string, env: Record<string, string> = {}) => {
      const result = spawnSync('php', [evalFile], { input: code, encoding: 'utf8', env: { ...process.env, ...env } });
      if (result.status !== 0 || /Fatal error|Parse error/.test(result.stdout)) throw new Error(`PHP failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
      return result.stdout;
    };
    const setup = `
      require_once ABSPATH . 'wp-admin/includes/upgrade.php';
      require_once ABSPATH . 'wp-admin/includes/plugin.php';
      $users = ${php(users)};
      $admin = $users['admin'];
      wp_install( 'Qorvane test shop', $admin['login'], $admin['email'], false, '', wp_slash( $admin['password'] ) );
      update_option( 'permalink_structure', '/%postname%/' );
      require_once ABSPATH . 'wp-admin/includes/file.php';
      WP_Filesystem();
      $unzipped = unzip_file( ${JSON.stringify(pluginZip)}, WP_PLUGIN_DIR );
      if ( is_wp_error( $unzipped ) ) { fwrite( STDERR, $unzipped->get_error_message() ); exit( 1 ); }
      $activated = activate_plugin( 'qorvane-shop-app/qorvane-shop-app.php' );
      if ( is_wp_error( $activated ) ) { fwrite( STDERR, $activated->get_error_message() ); exit( 1 ); }
      $ids = array( 'admin' => get_user_by( 'login', $admin['login'] )->ID );
      $roles = array( 'connector' => 'shop_app', 'reader' => 'subscriber' );
      foreach ( $users as $name => $user ) {
        if ( 'admin' === $name ) { continue; }
        $id = wp_insert_user( array(
          'user_login' => $user['login'], 'user_email' => $user['email'], 'user_pass' => $user['password'],
          'first_name' => ucfirst( strtok( $user['login'], '.@-' ) ), 'last_name' => 'Test',
          'role' => $roles[ $name ] ?? 'customer',
        ) );
        if ( is_wp_error( $id ) ) { fwrite( STDERR, $name . ': ' . $id->get_error_message() ); exit( 1 ); }
        $ids[ $name ] = $id;
        if ( isset( $user['appPassword'] ) ) {
          // Made by WordPress, then given the password this run names (hashed as WordPress checks it).
          WP_Application_Passwords::create_new_application_password( $id, array( 'name' => 'Qorvane app' ) );
          $records = WP_Application_Passwords::get_user_application_passwords( $id );
          $records[0]['password'] = wp_hash_password( preg_replace( '/[^a-z\\d]/i', '', $user['appPassword'] ) );
          update_user_meta( $id, WP_Application_Passwords::USERMETA_KEY_APPLICATION_PASSWORDS, $records );
        }
      }
      ${options.settings ? `update_option( QORVANE_SHOP_APP_OPTION, ${php(options.settings)}, false );` : ''}
      echo wp_json_encode( $ids );
    `;
    // No role "customer" without WooCommerce: WordPress gives such a user no role, which is what a shopper needs here.
    const ids = JSON.parse(runPhp(setup, { QORVANE_INSTALLING: '1' }).trim().split('\n').pop() ?? '{}') as Record<string, number>;
    for (const [name, id] of Object.entries(ids)) users[name].id = id;

    const server = spawn('php', ['-S', `127.0.0.1:${port}`, '-t', docroot, path.join(dir, 'router.php')], {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
    });
    children.push(server);
    await waitFor(
      'php -S',
      async () => {
        try {
          return (await fetch(`${url}/wp-json/`)).ok;
        } catch {
          return false;
        }
      },
      server,
    );
    const setupMs = Date.now() - started;
    return {
      url,
      users,
      setupMs,
      basic: (user, password = user.appPassword ?? '') => `Basic ${Buffer.from(`${user.login}:${password}`).toString('base64')}`,
      php: (code) => runPhp(code),
      resetLoginLimits: () => {
        runPhp(`global $wpdb; $wpdb->query( "DELETE FROM {$wpdb->options} WHERE option_name LIKE '%transient%qorvane_shop_app_login_%'" );`);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Whether this machine can run the test site (PHP, MariaDB and Debian's WordPress). */
export function testSiteAvailable(): boolean {
  return ['php', 'mariadbd', 'mariadb-install-db'].every((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0) && existsSync(path.join(WORDPRESS, 'wp-settings.php'));
}

export { ROOT as REPOSITORY_ROOT };
