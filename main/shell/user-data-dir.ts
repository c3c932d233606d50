// The app's own folder in the user's data directory.
import os from 'node:os';
import path from 'node:path';

export function defaultUserDataDir(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home = os.homedir(),
): string {
  switch (platform) {
    case 'darwin':
      return path.join(home, 'Library', 'Application Support', 'Brimvex');
    case 'win32':
      // path.win32 joins with backslashes whichever system runs this.
      return path.win32.join(env.APPDATA ?? path.win32.join(home, 'AppData', 'Roaming'), 'Brimvex');
    default:
      // An empty XDG_CONFIG_HOME falls back as well: home /home/ada gives
      // /home/ada/.config/Brimvex.
      return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'Brimvex');
  }
}
