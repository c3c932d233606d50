// Lays the report out and writes the PDF; loaded only when a report is built.
import { createElement } from 'react';
import { Font, pdf, type DocumentProps } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { ReportInputs } from './report-inputs';
import { TicketActivityReportDocument } from './TicketActivityReportDocument';

// Words wrap whole, as the table's page estimate assumes; table cells break a word too wide for them.
Font.registerHyphenationCallback((word) => [word]);

export async function buildReportPdf(inputs: ReportInputs): Promise<Blob> {
  const doc = createElement(TicketActivityReportDocument, inputs) as unknown as ReactElement<DocumentProps>;
  return pdf(doc).toBlob();
}
