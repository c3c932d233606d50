// Builds the report's PDF in a worker when the page can start one, else in the page.
import type { ReportInputs } from './report-inputs';

type WorkerAnswer = { ok: true; blob: Blob } | { ok: false; message: string };

function inWorker(inputs: ReportInputs): Promise<Blob> {
  const worker = new Worker(new URL('./report-worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      if (event.data.ok) resolve(event.data.blob);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'The report could not be built'));
    worker.postMessage(inputs);
  }).finally(() => worker.terminate());
}

export async function renderReportPdf(inputs: ReportInputs): Promise<Blob> {
  if (typeof Worker === 'function') return inWorker(inputs);
  const { buildReportPdf } = await import('./build-report');
  return buildReportPdf(inputs);
}

/** Hands the file to the shell's download handling and lets go of its address at once. */
export function offerDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(url);
  }
}
