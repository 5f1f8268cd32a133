// Rows as the console's replies carry them: a sign-up without its ID-proof path (the picture is
// served to console sessions only), an outbox message without its text (shown once, on its
// own request), a member found with his family's head.
import type { OutboxState } from '../sms/outbox.repository.js';
import type { OutboxEntry } from '../sms/sms.js';
import { nameFields } from '../service/records.js';
import type { MemberHit, SignupRow } from './console.repository.js';

export function signupRecord(row: SignupRow) {
  return {
    signupId: row.signupId,
    status: row.status,
    ...nameFields(row),
    mobileno: row.mobileno,
    villageId: row.villageId,
    village: row.village ?? '',
    en_village: row.en_village ?? '',
    hasIdProof: row.idProof !== '',
    memberFamilyId: row.memberFamilyId,
    reason: row.reason,
    createdAt: row.createdAt,
    decidedAt: row.decidedAt,
  };
}

/** Sent once the gateway took it; failed when the gateway refused it at least once and it is not sent yet. */
export function outboxState(row: { status: string; failures: number }): OutboxState {
  if (row.status === 'sent') return 'sent';
  return row.failures > 0 ? 'failed' : 'pending';
}

export function outboxRecord(row: Omit<OutboxEntry, 'shownBefore'>) {
  return {
    smsId: row.smsId,
    recipient: row.recipient,
    state: outboxState(row),
    status: row.status,
    failures: row.failures,
    createdAt: row.createdAt,
    sentAt: row.sentAt,
    shownAt: row.readAt,
    /** The text is still there and has not been shown: it may be shown, once. */
    showable: row.text !== '' && row.readAt === null,
    hasText: row.text !== '',
  };
}

export function memberHitRecord(row: MemberHit) {
  return { ...row, isHead: row.memberId === row.memberFamilyId, village: row.village ?? '', en_village: row.en_village ?? '' };
}
