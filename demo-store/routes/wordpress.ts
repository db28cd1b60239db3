// WordPress side of the store: the companion plugin (settings document, login), the users search, the quantity
// plugin's rule posts.
import { gravatar, type WpUser } from '../data/customers';
import { qtyRulePosts } from '../data/qtyRules';
import { json, pagedList, route, wpError, type RequestContext, type Route } from '../http';
import { settingsDocument } from '../state';

/**
 * Gives the same picture address three times, differing only in the size query, keyed by pixel
 * size as text.
 */
function avatarUrls(email: string): Record<string, string> {
  // Cuts everything from the first "?" on, so that each size below can append its own query
  // without ending up with two.
  const base = gravatar(email).replace(/\?.*$/, '');
  return {
    '24': `${base}?s=24&d=mm&r=g`,
    '48': `${base}?s=48&d=mm&r=g`,
    '96': `${base}?s=96&d=mm&r=g`,
  };
}

/**
 * Any context other than "edit" gives the short view. The "{{origin}}" tokens stay in the result;
 * send in server.ts swaps them for the real origin through withOrigin.
 */
export function userView(user: WpUser, context: string): Record<string, unknown> {
  // The slug turns each run of characters other than letters, digits and hyphens into one hyphen:
  // "Jo..Ann" becomes "jo-ann".
  const view: Record<string, unknown> = {
    id: user.id,
    name: user.displayName,
    url: '',
    description: '',
    link: `{{origin}}/author/${user.login}/`,
    slug: user.login.replace(/[^a-z0-9-]+/gi, '-').toLowerCase(),
    avatar_urls: avatarUrls(user.email),
    meta: [],
  };
  if (context === 'edit') {
    // Roles double as capabilities: ["customer"] becomes {customer: true}. The stored registration
    // date must carry no offset, since one is appended here.
    Object.assign(view, {
      username: user.login,
      first_name: user.firstName,
      last_name: user.lastName,
      email: user.email,
      locale: 'en_US',
      nickname: user.login,
      registered_date: `${user.registered}+00:00`,
      roles: user.roles,
      capabilities: Object.fromEntries(user.roles.map((r) => [r, true])),
      extra_capabilities: Object.fromEntries(user.roles.map((r) => [r, true])),
    });
  }
  view._links = {
    self: [{ href: `{{origin}}/wp-json/wp/v2/users/${user.id}` }],
    collection: [{ href: '{{origin}}/wp-json/wp/v2/users' }],
  };
  return view;
}

/** WordPress's user search: "*term*" over e-mail when the term has an "@", else over login, e-mail and names. */
function searchUsers(users: WpUser[], term: string | null): WpUser[] {
  // Hands back the caller's own array, not a copy, so callers must not change the result in place.
  if (term === null || term === '') return users;
  const t = term.toLowerCase();
  return users.filter((u) => {
    // A term of digits only is a third case: "12" finds logins containing 12 and ids such as 12 or
    // 112, but not e-mails or names. Otherwise a login also matches with its dots written as
    // hyphens, so "jo-ann" finds "jo.ann".
    const fields = t.includes('@')
      ? [u.email]
      : /^\d+$/.test(t)
        ? [u.login, String(u.id)]
        : [u.login, u.email, u.login.replace(/\./g, '-'), u.displayName];
    return fields.some((f) => f.toLowerCase().includes(t));
  });
}

function getUsers(ctx: RequestContext) {
  const context = ctx.query.get('context') ?? 'view';
  const found = searchUsers(ctx.state.users, ctx.query.get('search'));
  // Sorts a copy, because without a search term the list is the store's own; sorting that would
  // change which user comes first, and /users/me falls back on the first.
  const sorted = [...found].sort((a, b) => a.displayName.localeCompare(b.displayName));
  return pagedList(
    ctx,
    sorted.map((u) => userView(u, context)),
    { pastLastPage: 'error' },
  );
}

/**
 * Only missing parameters give status 400. A refused login is answered with 200 and an "errors"
 * object, so a client has to look at the body to tell it from success.
 */
function userLogin(ctx: RequestContext) {
  // The decoded body is undefined when empty or not valid JSON; the empty object lets the query
  // parameters take over.
  const body = (ctx.json ?? {}) as Record<string, unknown>;
  // The body wins over the query. Null counts as absent, while an empty string is kept and refused
  // further down as an empty field.
  const username = body.username ?? ctx.query.get('username') ?? undefined;
  const password = body.password ?? ctx.query.get('password') ?? undefined;
  const missing = [username === undefined ? 'username' : '', password === undefined ? 'password' : ''].filter(Boolean);
  if (missing.length > 0) {
    return wpError(400, 'rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, { params: missing });
  }
  // Only the username is trimmed; spaces in a password count. A JSON number such as 1234 is
  // compared as "1234".
  const name = String(username).trim();
  const pass = String(password);
  const refuse = (code: string, message: string) => json(200, { errors: { [code]: [message] }, error_data: [] });
  if (name === '') return refuse('empty_username', '<strong>Error:</strong> The username field is empty.');
  if (pass === '') return refuse('empty_password', '<strong>Error:</strong> The password field is empty.');
  const byEmail = name.includes('@');
  const user = ctx.state.users.find((u) => (byEmail ? u.email.toLowerCase() === name.toLowerCase() : u.login.toLowerCase() === name.toLowerCase()));
  if (!user) {
    return byEmail
      ? refuse('invalid_email', 'Unknown email address. Check again or try your username.')
      : refuse(
          'invalid_username',
          `<strong>Error:</strong> The username <strong>${name}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
        );
  }
  if (user.password !== pass) {
    return refuse(
      'incorrect_password',
      byEmail
        ? `<strong>Error:</strong> The password you entered for the email address <strong>${user.email}</strong> is incorrect. <a href="{{origin}}/my-account/lost-password/">Lost your password?</a>`
        : `<strong>Error:</strong> The password you entered for the username <strong>${user.login}</strong> is incorrect. <a href="{{origin}}/my-account/lost-password/">Lost your password?</a>`,
    );
  }
  // Here "name" is the login, whereas userView puts the display name there.
  return json(200, {
    id: user.id,
    name: user.login,
    email: user.email,
    display_name: user.displayName,
    first_name: user.firstName,
    last_name: user.lastName,
    roles: user.roles,
    registered: user.registered,
    avatar_url: gravatar(user.email),
  });
}

/**
 * Order matters: dispatch takes the first route whose pattern and method fit, so the fixed path
 * /users/me stands before /users/:id.
 */
export const wordpressRoutes: Route[] = [
  route('GET', '/wp-json/vesk/v1/appsetting', 'wordpress', (ctx) => json(200, settingsDocument(ctx.state, ctx.credentials))),
  route('POST', '/wp-json/vesk/v1/userlogin', 'wordpress', userLogin),
  route('GET', '/wp-json/wp/v2/users', 'wordpress', getUsers),
  route('GET', '/wp-json/wp/v2/users/me', 'wordpress', (ctx) => {
    const admin = ctx.state.users.find((u) => u.email === ctx.credentials.wpUserName) ?? ctx.state.users[0];
    return json(200, userView(admin, ctx.query.get('context') ?? 'view'));
  }),
  route('GET', '/wp-json/wp/v2/users/:id', 'wordpress', (ctx) => {
    // Ids are compared as text, so "7" finds user 7 but "07" gets the 404.
    const user = ctx.state.users.find((u) => String(u.id) === ctx.params.id);
    if (!user) return wpError(404, 'rest_user_invalid_id', 'Invalid user ID.');
    return json(200, userView(user, ctx.query.get('context') ?? 'view'));
  }),
  route('GET', '/wp-json/wp/v2/afadv_qty', 'wordpress', (ctx) => pagedList(ctx, qtyRulePosts(), { pastLastPage: 'error' })),
  route('GET', '/wp-json/wp/v2/afadv_qty/:id', 'wordpress', (ctx) => {
    const post = qtyRulePosts().find((p) => String(p.id) === ctx.params.id);
    return post ? json(200, post) : wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
  }),
];
