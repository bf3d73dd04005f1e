import type { Migration } from 'kysely';
import { catalogueMigration } from './001_catalogue.js';
import { deviceListsMigration } from './002_device_lists.js';
import { mailAndPriceHistoryMigration } from './003_mail_and_price_history.js';
import { deviceIdColumnMigration } from './004_device_id_column.js';
import { shortlistsMigration } from './005_shortlists.js';
import { countryNamesMigration } from './006_country_names.js';
import { pushScheduleMigration } from './007_push_schedule.js';
import { deviceKeysMigration } from './008_device_keys.js';
import { leasesMigration } from './009_leases.js';
import { confirmationMailsMigration } from './010_confirmation_mails.js';
import { idempotentAnswersMigration } from './011_idempotent_answers.js';
import { childrenFactsMigration } from './012_children_facts.js';

/** Every schema change in order; the name decides the order, so new entries get the next number. */
export const migrations: Record<string, Migration> = {
  '001_catalogue': catalogueMigration,
  '002_device_lists': deviceListsMigration,
  '003_mail_and_price_history': mailAndPriceHistoryMigration,
  '004_device_id_column': deviceIdColumnMigration,
  '005_shortlists': shortlistsMigration,
  '006_country_names': countryNamesMigration,
  '007_push_schedule': pushScheduleMigration,
  '008_device_keys': deviceKeysMigration,
  '009_leases': leasesMigration,
  '010_confirmation_mails': confirmationMailsMigration,
  '011_idempotent_answers': idempotentAnswersMigration,
  '012_children_facts': childrenFactsMigration,
};
