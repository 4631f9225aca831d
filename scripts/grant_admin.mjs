#!/usr/bin/env node
// @ts-check
// Gives the administrator's account its server-side rights, which the security rules grant to an
// account whose token e-mail is the configured address *and verified*, or that carries the
// `admin` custom claim. Anybody can sign up with any address, so an operator looks first, checks
// that the account shown is really the administrator's, and then applies the change to that uid:
//
//   node scripts/grant_admin.mjs --project PROJECT_ID --email ADDRESS
//       shows the account registered with ADDRESS (uid, sign-in methods, created, last sign-in,
//       verified, claims); changes nothing
//   node scripts/grant_admin.mjs --project PROJECT_ID --email ADDRESS --uid UID --verify-email
//       marks that account's e-mail address verified
//   node scripts/grant_admin.mjs --project PROJECT_ID --email ADDRESS --uid UID --claim
//   node scripts/grant_admin.mjs --project PROJECT_ID --email ADDRESS --uid UID --revoke-claim
//       sets or removes the `admin: true` custom claim (other claims are kept)
//
// It calls the Identity Toolkit REST API that firebase-admin uses, with an OAuth access token of
// an account allowed to manage the project's users (for example a project owner):
// GOOGLE_OAUTH_ACCESS_TOKEN when set, else `gcloud auth print-access-token`. With
// FIREBASE_AUTH_EMULATOR_HOST set it talks to that Authentication emulator instead.
// New rights reach the person's app at their next sign-in (or token refresh, within an hour).
import { execFileSync } from 'node:child_process';

const USAGE =
  'usage: node scripts/grant_admin.mjs --project PROJECT_ID --email ADDRESS ' +
  '[--uid UID (--verify-email | --claim | --revoke-claim)]';

class UsageError extends Error {}

/** @typedef {'verify-email' | 'claim' | 'revoke-claim'} Action */
/**
 * An account as the Authentication REST API gives it.
 * @typedef {{ localId: string, email?: string, emailVerified?: boolean,
 *   providerUserInfo?: { providerId: string }[], createdAt?: string, lastLoginAt?: string,
 *   customAttributes?: string, disabled?: boolean }} Account
 */

/** @param {string[]} argv */
function parseArgs(argv) {
  /**
   * @type {{ project: string | null, email: string | null, uid: string | null,
   *   actions: Action[] }}
   */
  const options = { project: null, email: null, uid: null, actions: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = /** @type {string} */ (argv[i]);
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      if (inline !== undefined) return inline;
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--'))
        throw new UsageError(`${flag} needs a value`);
      i += 1;
      return next;
    };
    if (flag === '--project') options.project = value();
    else if (flag === '--email') options.email = value();
    else if (flag === '--uid') options.uid = value();
    else if (flag === '--verify-email' || flag === '--claim' || flag === '--revoke-claim') {
      options.actions.push(/** @type {Action} */ (flag.slice(2)));
    } else throw new UsageError(`unknown argument "${arg}"`);
  }
  if (!options.project) throw new UsageError('--project is required');
  if (!options.email) throw new UsageError('--email is required');
  if (options.actions.includes('claim') && options.actions.includes('revoke-claim')) {
    throw new UsageError('--claim and --revoke-claim exclude each other');
  }
  if (options.actions.length > 0 && !options.uid) {
    throw new UsageError('changes need --uid: run without one first to see the account');
  }
  if (options.uid && options.actions.length === 0) {
    throw new UsageError('--uid needs --verify-email, --claim or --revoke-claim');
  }
  // Both were required above.
  return /** @type {typeof options & { project: string, email: string }} */ (options);
}

/** @returns {{ base: string, token: string | null }} */
function endpoint() {
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  return emulator
    ? { base: `http://${emulator}/identitytoolkit.googleapis.com/v1`, token: 'owner' }
    : { base: 'https://identitytoolkit.googleapis.com/v1', token: null };
}

function accessToken() {
  const fromEnv = process.env.GOOGLE_OAUTH_ACCESS_TOKEN?.trim();
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('gcloud', ['auth', 'print-access-token'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch {
    throw new Error(
      'no access token: set GOOGLE_OAUTH_ACCESS_TOKEN, or sign in with `gcloud auth login` ' +
        'as an account that may manage the project',
    );
  }
}

/**
 * @param {{ base: string, token: string | null }} api
 * @param {string} project
 * @param {string} method
 * @param {object} body
 * @returns {Promise<{ users?: Account[] }>}
 */
async function call(api, project, method, body) {
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${api.token}`,
    // User credentials need a quota project; the project itself is the natural one.
    'X-Goog-User-Project': project,
  };
  const res = await fetch(`${api.base}/projects/${encodeURIComponent(project)}/${method}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) {
    let reason = text;
    try {
      reason = JSON.parse(text).error?.message ?? text;
    } catch {
      // not JSON: keep the text
    }
    throw new Error(`${method} failed: HTTP ${res.status} ${reason}`);
  }
  return text ? JSON.parse(text) : {};
}

/**
 * @param {Account} user
 * @returns {Record<string, unknown>}
 */
function claimsOf(user) {
  if (!user.customAttributes) return {};
  try {
    const claims = JSON.parse(user.customAttributes);
    return claims !== null && typeof claims === 'object' ? claims : {};
  } catch {
    return {};
  }
}

/** @param {string | undefined} ms */
function when(ms) {
  return ms ? new Date(Number(ms)).toISOString() : 'never';
}

/** @param {Account} user */
function describe(user) {
  const providers = (user.providerUserInfo ?? []).map((p) => p.providerId).join(', ') || 'none';
  return [
    `  uid:            ${user.localId}`,
    `  e-mail:         ${user.email ?? ''} (${user.emailVerified ? 'verified' : 'NOT verified'})`,
    `  sign-in:        ${providers}`,
    `  created:        ${when(user.createdAt)}`,
    `  last sign-in:   ${when(user.lastLoginAt)}`,
    `  custom claims:  ${JSON.stringify(claimsOf(user))}`,
    `  disabled:       ${user.disabled ? 'yes' : 'no'}`,
  ].join('\n');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const api = endpoint();
  if (api.token === null) api.token = accessToken();
  const email = options.email.trim().toLowerCase();

  const found = await call(api, options.project, 'accounts:lookup', { email: [email] });
  const user = (found.users ?? [])[0];
  if (!user) throw new Error(`no account is registered with ${email} in ${options.project}`);
  console.log(`Account registered with ${email}:\n${describe(user)}`);

  if (options.actions.length === 0) {
    console.log(
      "\nNothing changed. If this is the administrator's own account, run again with " +
        `--uid ${user.localId} and --verify-email or --claim.`,
    );
    return;
  }
  if (options.uid !== user.localId) {
    throw new Error(
      `--uid ${options.uid} is not the account registered with ${email} (${user.localId}); ` +
        'nothing changed',
    );
  }

  /** @type {{ localId: string, emailVerified?: boolean, customAttributes?: string }} */
  const update = { localId: user.localId };
  if (options.actions.includes('verify-email')) update.emailVerified = true;
  if (options.actions.includes('claim') || options.actions.includes('revoke-claim')) {
    const claims = { ...claimsOf(user) };
    if (options.actions.includes('claim')) claims.admin = true;
    else delete claims.admin;
    update.customAttributes = JSON.stringify(claims);
  }
  await call(api, options.project, 'accounts:update', update);

  const after = (await call(api, options.project, 'accounts:lookup', { localId: [user.localId] }))
    .users?.[0];
  console.log(`\nUpdated:\n${describe(after ?? user)}`);
  console.log('\nThe rights reach the app at the next sign-in (or token refresh, within an hour).');
}

main().catch((e) => {
  if (e instanceof UsageError) {
    console.error(`grant_admin: ${e.message}\n${USAGE}`);
    process.exit(2);
  }
  console.error(`grant_admin: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
