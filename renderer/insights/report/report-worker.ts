// Builds the report off the page's main thread, so the window stays responsive for long lists.
import type { ReportInputs } from './report-inputs';
import { buildReportPdf } from './build-report';

interface Scope {
  onmessage: ((event: MessageEvent<ReportInputs>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  buildReportPdf(event.data).then(
    (blob) => scope.postMessage({ ok: true, blob }),
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
