// One journey file's own world: a development server on its own copy of the seeded data, the app's build
// served on a port of its own and pointed at that server, and a second origin for the web app's
// deployments. The build is made once per run against a placeholder origin; each file's static servers put
// its server's origin in place of the placeholder as they send the files.
import { cpSync } from 'node:fs'
import { buildApp, serveStatic, startServer, tempDir } from './harness.mjs'

/** The origin the run's build talks to, until a file's static server replaces it. */
export const API_PLACEHOLDER = 'http://quendry-e2e-api.invalid'

/** Builds the journeys' app into outDir, with the scan and open seams switched on. */
export function buildJourneyApp(outDir) {
  buildApp({
    outDir,
    env: {
      VITE_API_BASE_URL: `${API_PLACEHOLDER}/app-api/`,
      VITE_FILE_BASE_URL: `${API_PLACEHOLDER}/icon/`,
      VITE_E2E: '1',
    },
  })
}

/** Seeds the demo data into dataDir: a server started there seeds it, and stops. */
export async function seedTemplate(dataDir) {
  const server = await startServer({ dataDir })
  await server.stop()
}

/**
 * Starts a file's stack on a copy of the template's data. Resolves the addresses the journeys read from
 * the environment (E2E_APP_URL and the others) and a stop function that removes everything it made.
 */
export async function startStack({ buildDir, templateDir }) {
  const made = []
  const stop = async () => {
    while (made.length) await made.pop()()
  }
  try {
    let apiOrigin = ''
    const rewrite = (text) => text.replaceAll(API_PLACEHOLDER, apiOrigin)
    // The static servers come first, as the development server lets only known origins call it.
    const app = await serveStatic(buildDir, { rewrite })
    made.push(app.stop)
    const pwaDist = tempDir('quendry-e2e-pwa-')
    made.push(pwaDist.remove)
    const pwaApp = await serveStatic(pwaDist.dir, { rewrite })
    made.push(pwaApp.stop)

    const data = tempDir('quendry-e2e-data-')
    made.push(data.remove)
    cpSync(templateDir, data.dir, { recursive: true })
    const api = await startServer({
      dataDir: data.dir,
      env: { CORS_ORIGINS: `${app.origin},${pwaApp.origin}` },
    })
    made.push(api.stop)
    apiOrigin = api.origin
    return {
      env: {
        E2E_APP_URL: app.origin,
        E2E_API_URL: `${api.origin}/app-api/`,
        E2E_APP_DIR: buildDir,
        E2E_PWA_DIR: pwaDist.dir,
        E2E_PWA_URL: pwaApp.origin,
      },
      stop,
    }
  } catch (err) {
    await stop()
    throw err
  }
}
