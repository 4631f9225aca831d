// The passwords of the demo market's accounts (shown in the README: anyone may sign in with
// them). Plain data: scripts/make_demo_hashes.mjs reads it to make their hashes.
export const DEMO_PASSWORDS = {
  seller: 'demo-seller-1',
  seller2: 'demo-seller-2',
  buyer: 'demo-buyer-1',
  admin: 'demo-admin-1',
} as const;

export type DemoAccountKey = keyof typeof DEMO_PASSWORDS;
