// What the host's services need of the message channel to the page.
// The shell implements it; tests can pass a fake.
import type {
  HostMessageCatalogue,
  HostMessageName,
  PageMessageCatalogue,
  PageMessageName,
  RequestCatalogue,
  RequestName,
} from '../../common/messages';

export type RequestHandler<N extends RequestName> = (
  payload: RequestCatalogue[N]['payload'],
) => RequestCatalogue[N]['answer'] | Promise<RequestCatalogue[N]['answer']>;

/** Process-wide registry of page-to-host handlers. */
export interface HostIpc {
  /** Registers the one handler of a request; a second handler for the same name throws. */
  handle<N extends RequestName>(name: N, handler: RequestHandler<N>): void;
  /** Listens to a one-way page message; returns the remover. */
  on<N extends PageMessageName>(name: N, listener: (payload: PageMessageCatalogue[N]) => void): () => void;
}

/** Sends host-to-page messages to one window's page; does nothing once that window is gone. */
export interface PageSender {
  send<N extends HostMessageName>(
    name: N,
    ...payload: HostMessageCatalogue[N] extends void ? [] : [HostMessageCatalogue[N]]
  ): void;
}
