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
    /** Runs `work` in one transaction. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Repos = ReturnType<typeof openRepos>;
