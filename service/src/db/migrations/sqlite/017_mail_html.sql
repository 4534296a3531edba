-- A mail's HTML part beside its text, in the mailbox's record and on its way to the mail server;
-- none for a mail kept before there was one.
ALTER TABLE mails ADD COLUMN html TEXT;
ALTER TABLE mail_outbox ADD COLUMN html TEXT;
