// The page's start-up step for the domain layer: before the first request the
// host's API address and the stored session entries are in place.
import { getBridge } from './bridge';
import { AppConfig, BUILD_API_SERVER, withoutTrailingSlash } from './config';
import { bridgeBackend, installSessionStore, memoryBackend } from './session-store';

export async function startDomain(): Promise<void> {
  const bridge = getBridge();
  if (!bridge) {
    AppConfig.API_SERVER = BUILD_API_SERVER;
    installSessionStore({}, memoryBackend);
    return;
  }
  const [config, entries] = await Promise.allSettled([bridge.request('app-config'), bridge.request('session-store:read')]);
  AppConfig.GOOGLE_SIGN_IN = config.status === 'fulfilled' && config.value?.googleSignIn === true;
  if (config.status === 'fulfilled' && typeof config.value?.apiServer === 'string' && config.value.apiServer !== '') {
    AppConfig.API_SERVER = withoutTrailingSlash(config.value.apiServer);
  } else if (config.status === 'rejected') {
    console.error('Could not read the app settings from the host; using the built-in server address.', config.reason);
  }
  if (entries.status === 'rejected') {
    // The page still starts, signed out; later writes still reach the host's store.
    console.error('Could not read the session store.', entries.reason);
  }
  installSessionStore(entries.status === 'fulfilled' && entries.value ? entries.value : {}, bridgeBackend(bridge));
}
