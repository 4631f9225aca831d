// The backend contract against the embedded local backend (in memory, as in every test).
import { createTestLocalBackend, type TestLocalBackend } from '../local/testing.testutil';
import { describeContract } from './contract';

let current: TestLocalBackend | null = null;
let tabs: TestLocalBackend[] = [];

describeContract({
  name: 'local',
  kind: 'local',
  async create() {
    current = await createTestLocalBackend();
    return current;
  },
  // Another client of the same data: a second tab of the browser profile.
  async peer() {
    const tab = await current!.openTab();
    tabs.push(tab);
    return tab;
  },
  async cleanup() {
    for (const tab of tabs) {
      await tab.flush();
      tab.close();
    }
    tabs = [];
    await current?.flush();
    current?.close();
    current = null;
  },
  wrongPasswordCodes: ['auth/invalid-credential'],
  unknownAccountCodes: ['auth/invalid-credential'],
  async resetRequestsFor(email) {
    return current!.auth.passwordResetOutbox().filter((r) => r.email === email).length;
  },
  async verificationRequestsFor(email) {
    return current!.auth.verificationOutbox().filter((r) => r.email === email).length;
  },
  // The local store keeps only what the app writes; a time value cannot reach it.
  writeNativeTimes: null,
  listenersSeeCommitsWhole: true,
  marketSize: 20_000,
  samplePhoto: () => ({
    // A 1×1 JPEG is not needed: the store keeps whatever bytes it is given.
    uri: `data:image/jpeg;base64,${Buffer.from('photo bytes').toString('base64')}`,
    mimeType: 'image/jpeg',
  }),
});
