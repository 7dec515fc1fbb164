// What `npm start` hands the stand-in and the dev server: every address that points from one to
// the other follows BACKEND_PORT and APP_PORT, unless it is set on its own.

const given = (value) => (value === undefined || value === '' ? undefined : value);

/** The environment of `npm start`, with the addresses it leaves out filled in. */
export function startEnvironment(env) {
  const appPort = given(env.APP_PORT) ?? '5173';
  const backendPort = given(env.BACKEND_PORT) ?? '54321';
  const appUrl = `http://localhost:${appPort}`;
  const backendUrl = `http://localhost:${backendPort}`;
  const derived = {
    APP_PORT: appPort,
    BACKEND_PORT: backendPort,
    VITE_SUPABASE_URL: backendUrl,
    VITE_TMDB_IMAGE_BASE: `${backendUrl}/tmdb/t/p`,
    VITE_YOUTUBE_THUMBNAIL_BASE: `${backendUrl}/youtube`,
    VITE_GIPHY_API_BASE: `${backendUrl}/giphy`,
    VITE_PUSH_SCRIPT_URL: `${backendUrl}/push/v16/PushSDK.page.js`,
    BACKEND_SITE_URL: appUrl,
  };
  const filled = { ...env };
  for (const [name, value] of Object.entries(derived)) filled[name] = given(env[name]) ?? value;
  return { appPort, appUrl, env: filled };
}
