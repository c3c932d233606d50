import type { Db } from '../db';
import { accountsRepo } from './accounts';
import { codesRepo } from './codes';
import { commentsRepo } from './comments';
import { debugSessionsRepo } from './debug-sessions';
import { historyRepo } from './history';
import { invitesRepo } from './invites';
import { mailRepo } from './mail';
import { metaRepo } from './meta';
import { notificationsRepo } from './notifications';
import { projectsRepo } from './projects';
import { refreshTokensRepo } from './sessions';
import { ticketsRepo } from './tickets';
import { uploadsRepo } from './uploads';
import { usersRepo } from './users';

// The stand-in's SQL, one module per resource; routes reach it through the context.

export function openRepos(db: Db) {
  // Rows written by this connection, and commits by any other one.
  const written = db.prepare('SELECT total_changes() AS n').pluck();
  return {
    accounts: accountsRepo(db),
    codes: codesRepo(db),
    comments: commentsRepo(db),
    debugSessions: debugSessionsRepo(db),
    history: historyRepo(db),
    invites: invitesRepo(db),
    mail: mailRepo(db),
    meta: metaRepo(db),
    notifications: notificationsRepo(db),
    projects: projectsRepo(db),
    refreshTokens: refreshTokensRepo(db),
    tickets: ticketsRepo(db),
    uploads: uploadsRepo(db),
    users: usersRepo(db),
    /** A value that differs after any change to the database. */
    changeMark: () => `${written.get() as number}/${db.pragma('data_version', { simple: true }) as number}`,
    /** Runs `work` in one transaction. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Repos = ReturnType<typeof openRepos>;
