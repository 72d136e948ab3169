// The key the game's releases are signed with. Public by nature: only the release machine holds its other half,
// and an installer is started only when the release record's signature verifies against it.
export const UPDATE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAz9bVdr+caPvtNR1Ld+4s/BaYHkx+QOruCHWuLq4nJiM=
-----END PUBLIC KEY-----
`;
