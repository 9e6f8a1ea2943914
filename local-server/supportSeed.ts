/** Support tickets and inbox messages, keyed by the account's phone. */
export interface SupportSeed {
  /** Tickets as the server keeps them: flat, the author and trip joined in on every answer. */
  tickets: Record<string, Array<Record<string, unknown>>>;
  /** The replies of each ticket, by ticket id, in the order written. */
  replies: Record<string, Array<Record<string, unknown>>>;
  /** Each user's inbox, newest first. */
  inbox: Record<string, Array<Record<string, unknown>>>;
}

const RIDER = '+233241234567';
const DRIVER = '+233201234567';
const BOTH = '+233271234567';

function message(
  id: number,
  userId: string,
  subject: string,
  content: string,
  read: string,
  createdAt: string,
): Record<string, unknown> {
  return {
    message_id: id,
    user_id: userId,
    sender_name: 'Tovendi Support',
    sender_avatar: 'assets/img/avatar.png',
    subject,
    content,
    read,
    created_at: createdAt,
  };
}

const WELCOME =
  '<p><b>Welcome</b></p><p>Thank you for riding with us. Read our ' +
  '<a href="https://example.com/safety">safety tips</a> before your first trip.</p>';
const FARES = '<h2>Lower fares</h2><p>Rides across Accra now cost less at night.</p>';

/** Nobody has filed a ticket yet; every user has a welcome (unread) and an older, read notice. */
export function supportSeed(): SupportSeed {
  return {
    tickets: {},
    replies: {},
    inbox: {
      [RIDER]: [
        message(501, '1', '<p><b>Welcome</b></p>', WELCOME, '0', '2026-12-20T09:00:00.000000Z'),
        message(502, '1', '<p>Lower fares</p>', FARES, '1', '2026-12-01T09:00:00.000000Z'),
      ],
      [DRIVER]: [
        message(511, '2', '<p><b>Welcome</b></p>', WELCOME, '0', '2026-12-20T09:00:00.000000Z'),
        message(
          512,
          '2',
          '<p>Weekly payouts</p>',
          '<p>Earnings are paid out every Monday.</p>',
          '1',
          '2026-12-01T09:00:00.000000Z',
        ),
      ],
      [BOTH]: [message(521, '3', '<p><b>Welcome</b></p>', WELCOME, '0', '2026-12-20T09:00:00.000000Z')],
    },
  };
}
