/**
 * The public half of the key that signs the program's updates (Ed25519). The private half is kept
 * by whoever publishes releases, outside the repository; `build/sign-release.mjs` signs with it.
 */
export const UPDATE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAYTH6SLtYAe4cVS0f1mbnNQGw2Ap4u3wyJXlW8xZYcQo=
-----END PUBLIC KEY-----
`;
