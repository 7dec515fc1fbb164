/*
 * Checks how the start environment is filled in from what the caller sets, without starting a
 * server. One helper builds the expected addresses from two origins, and the other picks the same
 * names out of a result, so the table compares addresses alone. A separate test covers the ports
 * and the variables passed through.
 */
import { describe, expect, it } from 'vitest';
import { startEnvironment } from './startEnvironment.mjs';

/** Every address the two servers find each other by, for a stand-in and an app at these origins. */
const addressesFor = (backend: string, app: string) => ({
  VITE_SUPABASE_URL: backend,
  VITE_TMDB_IMAGE_BASE: `${backend}/tmdb/t/p`,
  VITE_YOUTUBE_THUMBNAIL_BASE: `${backend}/youtube`,
  VITE_GIPHY_API_BASE: `${backend}/giphy`,
  VITE_PUSH_SCRIPT_URL: `${backend}/push/v16/PushSDK.page.js`,
  BACKEND_SITE_URL: app,
});

/**
 * Only the keys of addressesFor matter here, so the origins given to it are irrelevant. An address
 * added there is compared in every row of the table.
 */
const addressesIn = (env: Record<string, string | undefined>) =>
  Object.fromEntries(Object.keys(addressesFor('', '')).map((name) => [name, env[name]]));

describe('the addresses npm start hands its two servers', () => {
  // The last row mixes the cases: the image and site addresses stay as given, while the empty
  // Giphy address is derived from port 6000 like those left out.
  it.each([
    ['nothing set: the usual ports', {}, addressesFor('http://localhost:54321', 'http://localhost:5173')],
    [
      'BACKEND_PORT alone moves every address of the stand-in',
      { BACKEND_PORT: '6000' },
      addressesFor('http://localhost:6000', 'http://localhost:5173'),
    ],
    [
      "APP_PORT moves the app's address that the stand-in links to",
      { APP_PORT: '5200', BACKEND_PORT: '6000' },
      addressesFor('http://localhost:6000', 'http://localhost:5200'),
    ],
    [
      'an address set on its own is kept; an empty one counts as not set',
      {
        BACKEND_PORT: '6000',
        VITE_TMDB_IMAGE_BASE: 'https://images.example/t/p',
        VITE_GIPHY_API_BASE: '',
        BACKEND_SITE_URL: 'https://app.example',
      },
      {
        ...addressesFor('http://localhost:6000', 'https://app.example'),
        VITE_TMDB_IMAGE_BASE: 'https://images.example/t/p',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(addressesIn(startEnvironment(env).env)).toEqual(expected);
  });

  it('gives both ports to both servers, opens the app on its own port and keeps the rest', () => {
    const { appPort, appUrl, env } = startEnvironment({
      APP_PORT: '5200',
      BACKEND_SITE_URL: 'https://app.example',
      PATH: '/bin',
      VITE_PUSH_APP_ID: '',
    });
    // The address to open follows APP_PORT even though BACKEND_SITE_URL names another origin.
    expect([appPort, appUrl]).toEqual(['5200', 'http://localhost:5200']);
    // BACKEND_PORT was not given, so its default appears. The empty VITE_PUSH_APP_ID stays empty,
    // because only the derived names treat empty as unset.
    expect(env).toMatchObject({
      APP_PORT: '5200',
      BACKEND_PORT: '54321',
      PATH: '/bin',
      VITE_PUSH_APP_ID: '',
    });
  });
});
