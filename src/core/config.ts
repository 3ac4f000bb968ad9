/** Settings compiled into the app. The base URL comes from the build environment. */
export const config = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:8000',
  contentType: 'application/json',
  connectTimeoutMs: 10_000,
  recentRunsLimit: 10,
  leaderboardLimit: 50,
  refreshTokenKey: 'korvan.refresh_token',
  runCountdownSeconds: 90,
  splashMinimumMs: 2200,
} as const;
