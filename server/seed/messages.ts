/*
 * Fills the message store with the demo channels and a history for each demo account. A plan lists
 * the messages with their age instead of a date, so they look recent whenever seeding runs; it is
 * then sorted oldest first, completed with default ids and actions, and inserted. Two helpers
 * build the approval cards, one still open and one already answered. Links carry an {{origin}}
 * placeholder, so no host is fixed at seeding time.
 */
import { demoAccounts } from './accounts';
import type { WireAction } from '../../shared/wire_message';
import { MessageStore, type ChannelInput, type MessageInput } from '../store/messages';
import type { Sql } from '../store/database';

/** The channels of the demo company; messages can be posted to these. */
export const demoChannels: readonly ChannelInput[] = [
  {
    channelId: 1,
    title: 'HR Notices',
    avatar: { type: 'icon', value: 'material://groups', background: '#E53935' },
  },
  {
    channelId: 2,
    title: 'IT Service Desk',
    avatar: { type: 'icon', value: 'fontawesome://headset', background: '#1E88E5' },
  },
  {
    channelId: 3,
    title: 'Approvals',
    avatar: { type: 'icon', value: 'material://approval', background: '#43A047' },
  },
  {
    channelId: 4,
    title: 'Company News',
    avatar: { type: 'icon', value: 'material://campaign', background: '#FB8C00' },
  },
  {
    channelId: 5,
    title: 'Attendance',
    avatar: { type: 'icon', value: 'material://location_on', background: '#FDB205' },
  },
  {
    channelId: 6,
    title: 'Finance',
    avatar: { type: 'icon', value: 'material://account_balance', background: '#8E24AA' },
  },
];

/**
 * Default buttons of a pending card. The cards share this one array, so extend it by spreading
 * into a new one, as the forwarding card does, and not in place.
 */
const approveOrReject: WireAction[] = [
  { key: 'approve', name: 'Approve', button_type: 'primary' },
  { key: 'reject', name: 'Reject', button_type: 'danger' },
];

/**
 * In seconds, because ages are subtracted from a time in seconds.
 */
const hour = 3600;
const day = 24 * hour;

/**
 * A message before its account is known. Reference id and actions are optional here although the
 * store's input has them; seedMessages fills the gaps.
 */
interface Planned {
  channelId: number;
  /**
   * Age in seconds at the time of seeding; a larger value is an older message.
   */
  ago: number;
  message: Omit<MessageInput, 'reference_id' | 'actions'> & { actions?: WireAction[]; reference_id?: string };
}

/**
 * The reference serves twice, as the card's id and in its address, so both name the same request:
 * li.wei-ticket-3 leads to /webapp/approval/?ref=li.wei-ticket-3.
 */
function pendingCard(ref: string, title: string, description: string, actions = approveOrReject) {
  return {
    type: 'action_card',
    reference_id: ref,
    title,
    description,
    url: `{{origin}}/webapp/approval/?ref=${ref}`,
    actions,
  } as const;
}

/** A card answered before the demo starts: no buttons left, its outcome as the status. */
function answeredCard(ref: string, title: string, description: string, statusText: string) {
  // The empty list has to be passed: leaving it out would bring in the default buttons, and the
  // card would look unanswered.
  return { ...pendingCard(ref, title, description, []), status_text: statusText } as const;
}

/**
 * Entries are grouped by channel, not by time; the caller sorts them. Cards take their id from
 * ref, whose numbers 1 to 6 must stay distinct, while the other messages are numbered by the
 * caller.
 */
function plan(firstName: string, ref: (n: number) => string): Planned[] {
  return [
    {
      channelId: 1,
      ago: 10 * day,
      message: {
        type: 'text',
        content: `Welcome to Zelora OA, ${firstName}! Start with the staff guide: {{origin}}/webapp/beginner/`,
      },
    },
    {
      channelId: 1,
      ago: 3 * day,
      message: {
        type: 'text',
        content:
          'The annual health check opens on Monday. Book a slot at {{origin}}/webapp/site/health before the 20th.',
      },
    },
    {
      channelId: 1,
      ago: 2 * day,
      message: {
        type: 'link_card',
        title: 'Holiday calendar',
        content: 'Public holidays and company days off for the coming year, with the make-up working days.',
        button_text: 'View calendar',
        url: '{{origin}}/webapp/beginner/#/holidays',
        image_url: '/webapp/images/pictures/calendar.svg',
      },
    },
    {
      channelId: 2,
      ago: 7 * day,
      message: {
        type: 'link_card',
        title: 'Install your client certificate',
        content: 'Company sites ask for your personal certificate. Install it from Settings or right here.',
        button_text: 'Install now',
        url: '{{origin}}/it/certificate/index',
      },
    },
    {
      channelId: 2,
      ago: 1 * day,
      message: {
        type: 'text',
        content:
          'Maintenance tonight 22:00–23:00: mail and VPN may be briefly unavailable. Status: {{origin}}/webapp/site/status',
      },
    },
    {
      channelId: 2,
      ago: 5 * hour,
      message: {
        type: 'text',
        content: 'Need help? Call the service desk on 021 5555 0100 or write to it@zelora.example.',
      },
    },
    {
      channelId: 3,
      ago: 9 * day,
      message: answeredCard(
        ref(1),
        'Business trip: Beijing',
        'Customer workshop, 3 days, train and hotel 4,200.00 CNY.',
        'Rejected',
      ),
    },
    {
      channelId: 3,
      ago: 6 * day,
      message: answeredCard(
        ref(2),
        'Purchase request: two monitors',
        '27-inch monitors for the new team room, 3,180.00 CNY.',
        'Approved',
      ),
    },
    {
      channelId: 3,
      ago: 3 * day,
      message: pendingCard(ref(3), 'Overtime request: Zhao Lei', 'Saturday, 6 hours, release preparation.', [
        ...approveOrReject,
        { key: 'forward', name: 'Forward', button_type: 'secondary' },
      ]),
    },
    {
      channelId: 3,
      ago: 1 * day,
      message: pendingCard(ref(4), 'Expense claim: Liu Yang', 'Client dinner, 860.00 CNY, project Aurora.'),
    },
    {
      channelId: 3,
      ago: 1 * hour,
      message: pendingCard(
        ref(5),
        'Leave request: Zhang Min',
        'Annual leave, 3 days from next Tuesday. Reason: family trip.',
      ),
    },
    {
      channelId: 4,
      ago: 8 * day,
      message: { type: 'image', image_url: '/webapp/images/pictures/team-building.svg' },
    },
    {
      channelId: 4,
      ago: 6 * day,
      message: { type: 'image_card', image_url: '/webapp/images/pictures/product-launch.svg' },
    },
    {
      channelId: 4,
      ago: 4 * day,
      message: {
        type: 'image_card',
        title: 'New office opens in Hangzhou',
        description:
          'Our R&D centre moves to a bigger home on the 16th. See the floor plan and the shuttle times.',
        image_url: '/webapp/images/pictures/new-office.svg',
        url: '{{origin}}/webapp/site/news/hangzhou',
      },
    },
    {
      channelId: 4,
      ago: 12 * hour,
      message: {
        type: 'text',
        content: 'Town hall on Friday 16:00 in the atrium and online: {{origin}}/webapp/site/townhall',
      },
    },
    {
      channelId: 5,
      ago: 2 * day,
      message: { type: 'text', content: 'Reminder: clock out before you leave the office.' },
    },
    {
      channelId: 5,
      ago: 20 * hour,
      message: {
        type: 'text',
        content: 'Your attendance report for last month is ready in Workspace > Clock In/Out.',
      },
    },
    {
      channelId: 6,
      ago: 5 * day,
      message: {
        type: 'link_card',
        title: 'Reimbursement policy updated',
        content:
          'Meal limits and the receipts you need have changed. Read the new rules before your next claim.',
        button_text: 'Read',
        url: '{{origin}}/webapp/site/policies/expenses',
      },
    },
    {
      channelId: 6,
      ago: 2 * day,
      message: pendingCard(
        ref(6),
        'Invoice confirmation',
        'Confirm invoice INV-0315 from Aurora Supplies for 12,400.00 CNY.',
        [
          { key: 'confirm', name: 'Confirm', button_type: 'primary' },
          { key: 'reject', name: 'Reject', button_type: 'danger' },
        ],
      ),
    },
  ];
}

/** Channels of every kind of message for each demo account, spread over the last days. */
export function seedMessages(db: Sql, now: number): void {
  const store = new MessageStore(db);
  // The channels come first, as the messages refer to them by id.
  for (const channel of demoChannels) store.putChannel(channel, now);
  // Message times are in seconds, while now is in milliseconds and is passed on to the store
  // unchanged.
  const nowSeconds = Math.floor(now / 1000);
  for (const account of demoAccounts) {
    const local = account.email.split('@')[0] ?? '';
    const firstName = (local.split('.')[1] ?? local).replace(/^./, (c) => c.toUpperCase());
    // Puts the largest age first, so messages are inserted in the order of their times. The sort
    // is stable: entries of equal age, such as the three-day-old ones, keep the plan's order, and
    // the numbering below stays repeatable.
    const planned = plan(firstName, (n) => `${local}-ticket-${n}`).sort((a, b) => b.ago - a.ago);
    planned.forEach(({ channelId, ago, message }, index) => {
      // The index counts cards with their own reference too, so default ids have gaps: the welcome
      // text is li.wei-1, the nine-day-old card keeps li.wei-ticket-1, and the image after it is
      // li.wei-3. A new entry in the plan renumbers the younger messages. The local part in front
      // keeps the ids of different accounts apart.
      store.insert(
        account.email,
        channelId,
        {
          ...message,
          actions: message.actions ?? [],
          reference_id: message.reference_id ?? `${local}-${index + 1}`,
        },
        nowSeconds - ago,
        now,
      );
    });
  }
}
