// Made by scripts/make_demo_hashes.mjs from demo_passwords.ts: do not edit by hand.
import type { DemoAccountKey } from './demo_passwords';
import type { PasswordHash } from './persisted_state';

/** Each demo account's password hash at the phones' cost and at the browsers'. */
export const DEMO_PASSWORD_HASHES: Readonly<Record<DemoAccountKey, readonly PasswordHash[]>> = {
  seller: [
    {
      alg: 'scrypt',
      N: 2048,
      r: 8,
      p: 1,
      salt: '6f7f2d5e44ecac3e3d205974b0199878',
      hash: '7bbc811bd54b61482a8cd7ea35d611b36bb0359a7aa80c90532cdb76458ae290',
    },
    {
      alg: 'scrypt',
      N: 16384,
      r: 8,
      p: 1,
      salt: 'b2ded1f02fd3e94656d6137ca392cf72',
      hash: '21d45be244444550816622511ec9a47863946243a2a6efeb5b9f5727583e7844',
    },
  ],
  seller2: [
    {
      alg: 'scrypt',
      N: 2048,
      r: 8,
      p: 1,
      salt: '5bf8c5f3ef56158e44becd88bde3a756',
      hash: 'fdd01434a042051776fe814ab85d25d8824406742426433b06dbf767297ba16f',
    },
    {
      alg: 'scrypt',
      N: 16384,
      r: 8,
      p: 1,
      salt: 'a663108fd7ecb83effc8dfad665f7e16',
      hash: 'c2ddd3d5a159db239e523e3617092f1dc2bbb9b741fc845f2d4e6ef6b3ae478e',
    },
  ],
  buyer: [
    {
      alg: 'scrypt',
      N: 2048,
      r: 8,
      p: 1,
      salt: '0a3f5bd84f3ef91e9a061d508f2bc0c1',
      hash: 'd6b44d6eda55fc0cf10d508b4d3bd241e9bb85c7f961dc1c4bcd335407f2caef',
    },
    {
      alg: 'scrypt',
      N: 16384,
      r: 8,
      p: 1,
      salt: '9f5f2fcb8b708e3977f21c6ae053a764',
      hash: '80a02f2fd4795624602405f4fb60bca050c8c952554a004148af6a073fca5440',
    },
  ],
  admin: [
    {
      alg: 'scrypt',
      N: 2048,
      r: 8,
      p: 1,
      salt: '7a1853b65bdc023441e78ea0a8e22eac',
      hash: 'bbf026aeb68dc3976291f23ec69cf3c06dfc85526a2ca3be74799d2d45d15a7c',
    },
    {
      alg: 'scrypt',
      N: 16384,
      r: 8,
      p: 1,
      salt: '516f249c145c8225190454fb08484f50',
      hash: 'ff44101b6321adf509e24bd2e767c05f5982770ab4463330fff6ecb91ce2cd0c',
    },
  ],
};
