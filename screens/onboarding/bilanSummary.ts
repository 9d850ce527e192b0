import type { PendingRegistration } from '../../services/profile';
import { pendingKeyOf, REVIEW_LINES } from '../../services/profileFields';

export interface SummaryRow {
  label: string;
  value: string;
}

/** The review's lines, label then value, shown as stored (never trimmed). */
export function summaryRows(pending: PendingRegistration): SummaryRow[] {
  return REVIEW_LINES.map(({ label, fields }) => ({
    label,
    value: fields.map((field) => pending[pendingKeyOf(field)]).join(' '),
  }));
}
