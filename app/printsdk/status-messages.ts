import { deepFreeze } from './constant-table.ts';
import messages from './status-messages.json' with { type: 'json' };

/** A status-message key: two numbers and a name joined by underscores ("17_3_msg_jam"). */
export type StatusKey = keyof (typeof messages)['en_US'];

/** SDK locale → status key → text. A locale or key the table lacks yields nothing. */
export type StatusMessageTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The job- and printer-status texts of the SDK's 21 locales; constant. */
export const vijStrings: StatusMessageTable = deepFreeze(messages);
