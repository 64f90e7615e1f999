import type { BrowserContext } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../../scripts/lib/staticserver.ts';
import { exportGoogleTestBuild, GOOGLE_TEST_BUILD } from '../../scripts/lib/webapp.ts';
import { sendOriginTo } from './browser';
import type { GoogleStandIn } from './googlestandin';

export const TEST_WEB_CLIENT_ID = GOOGLE_TEST_BUILD.webClientId;
/** Where the build's server has a profile photo for the stand-in's accounts. */
export const PHOTO_PATH = GOOGLE_TEST_BUILD.photoPath;
/** The issuer the build trusts: the origin it names for Google's sign-in page. */
export const TEST_ISSUER = new URL(GOOGLE_TEST_BUILD.googleAuthorizationEndpoint).origin;

/**
 * The web app in Google mode, served as any static host would. npm test exports it beforehand
 * and names it in E2E_GOOGLE_BUILD; a run of the browser tests alone exports it here.
 */
export async function serveGoogleModeBuild(): Promise<StaticServer> {
  const root = process.env.E2E_GOOGLE_BUILD || GOOGLE_TEST_BUILD.dir;
  if (!process.env.E2E_GOOGLE_BUILD) await exportGoogleTestBuild({ outputDir: root });
  return startStaticServer({ root });
}

/** Sends the context's visits to Google's sign-in page, as the build names it, to the stand-in. */
export const aimAtStandIn = (context: BrowserContext, standIn: GoogleStandIn) =>
  sendOriginTo(context, TEST_ISSUER, new URL(standIn.endpoint).origin);
