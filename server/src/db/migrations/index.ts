import { accounts } from './001_accounts';
import { chat } from './002_chat';
import { notifications } from './003_notifications';
import { checkins } from './004_checkins';
import { journals } from './005_journals';
import { agenda } from './006_agenda';
import { requestKeys } from './007_request_keys';
import { newsfeed } from './008_newsfeed';
import { resources } from './071_resources';
import { conversationOrder } from './090_conversation_order';
import { dailyPledges } from './091_daily_pledges';
import { keyedJournalWrites } from './092_keyed_journal_writes';
import { staffRoles } from './093_staff_roles';
import type { Migration } from './types';

export type { Migration } from './types';

// Append new migrations at the end with the next version number.
export const migrations: Migration[] = [
  accounts,
  chat,
  notifications,
  checkins,
  journals,
  agenda,
  requestKeys,
  newsfeed,
  resources,
  // Numbered apart from the subsystems' own migrations.
  conversationOrder,
  dailyPledges,
  keyedJournalWrites,
  staffRoles,
];
