-- Addresses are stored as email_key() gives them (trimmed, lower-cased beyond ASCII; the function
-- is registered by openDatabase), so every lookup and the UNIQUE check agree.
-- Where two accounts differ only in case, one takes the stored form: the one whose address the
-- column's NOCASE rule already equates with it, else the oldest. The others keep theirs rather
-- than fail the migration.
UPDATE accounts SET email = email_key(email)
WHERE email <> email_key(email) COLLATE BINARY
  AND NOT EXISTS (
    SELECT 1 FROM accounts other
    WHERE other.id <> accounts.id
      AND email_key(other.email) = email_key(accounts.email)
      AND (
        other.email = email_key(other.email) COLLATE NOCASE
        OR (
          accounts.email <> email_key(accounts.email) COLLATE NOCASE
          AND (
            other.created_at < accounts.created_at
            OR (other.created_at = accounts.created_at AND other.id < accounts.id)
          )
        )
      )
  );

UPDATE OR IGNORE password_resets SET email = email_key(email)
WHERE email <> email_key(email) COLLATE BINARY;
