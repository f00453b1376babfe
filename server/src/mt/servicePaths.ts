/** The translation service's endpoints, as the app calls them and the upstream service serves them. */
export const servicePaths = {
  token: '/oauth/2.0/token',
  text: '/rpc/2.0/mt/texttrans/v1',
  picture: '/file/2.0/mt/pictrans/v1',
  speech: '/rpc/2.0/mt/v2/speech-translation',
} as const;
