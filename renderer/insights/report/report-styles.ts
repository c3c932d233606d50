/*
 * Holds the bar colours and the style sheet of the PDF report, with sizes in points. Several
 * numbers are repeated as constants in report-layout.ts, which estimates how many table rows fit a
 * page. Changing the page padding, the table cell's font size or a row's padding or rule without
 * its constant there makes that estimate wrong.
 */
import { StyleSheet } from '@react-pdf/renderer';

/**
 * Bars without a colour of their own take one by position, starting over after the eighth.
 */
export const BAR_PALETTE = ['#6366f1', '#22c55e', '#f59e0b', '#ef4444', '#06b6d4', '#a855f7', '#ec4899', '#84cc16'];

/**
 * Absolute placement keeps the footer out of the flow, within the page's bottom padding of 28, so
 * it takes no room from the rows.
 */
const footer = { position: 'absolute', bottom: 16, fontSize: 8, color: '#9ca3af' } as const;

/**
 * The layout's figures come from here: 28 + 28 = 56 off each page dimension, 5 + 5 + 1 = 11 around
 * a row's text, and 4 + 4 = 8 off the row's width.
 */
export const styles = StyleSheet.create({
  page: { padding: 28, fontFamily: 'Helvetica', fontSize: 9, color: '#111827' },
  title: { fontFamily: 'Helvetica-Bold', fontSize: 18, marginBottom: 2 },
  subtitle: { fontSize: 9, color: '#6b7280', marginBottom: 2 },
  divider: { borderBottomWidth: 1, borderBottomColor: '#e5e7eb', marginTop: 10, marginBottom: 14 },
  sectionTitle: { fontFamily: 'Helvetica-Bold', fontSize: 12, marginTop: 4, marginBottom: 8 },
  kpiRow: { flexDirection: 'row', marginBottom: 16 },
  kpiBox: { flex: 1, borderWidth: 1, borderColor: '#e5e7eb', borderRadius: 4, padding: 8, marginRight: 8 },
  kpiBoxLast: { marginRight: 0 },
  kpiValue: { fontFamily: 'Helvetica-Bold', fontSize: 16 },
  kpiLabel: { fontSize: 8, color: '#6b7280', marginTop: 2 },
  breakdownGrid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  breakdownColumn: { width: '50%', paddingRight: 10, marginBottom: 14 },
  breakdownRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  breakdownLabel: { width: '34%', fontSize: 8 },
  breakdownBarTrack: {
    flexGrow: 1,
    flexBasis: 0,
    height: 7,
    backgroundColor: '#f3f4f6',
    borderRadius: 2,
    marginRight: 6,
  },
  breakdownBarFill: { height: 7, borderRadius: 2 },
  breakdownValue: { width: 24, fontSize: 8, textAlign: 'right' },
  table: { marginTop: 4 },
  tableHeaderRow: { flexDirection: 'row', backgroundColor: '#f3f4f6', paddingVertical: 5, paddingHorizontal: 4 },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#f3f4f6',
    paddingVertical: 5,
    paddingHorizontal: 4,
  },
  tableHeaderCell: { fontFamily: 'Helvetica-Bold', fontSize: 8, color: '#374151' },
  tableCell: { fontSize: 8 },
  emptyState: { fontSize: 9, color: '#6b7280', marginTop: 4 },
  pageNumber: { ...footer, right: 28 },
  footerBrand: { ...footer, left: 28 },
});
