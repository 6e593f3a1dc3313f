-- Addresses are stored as email_key() gives them (trimmed, lower-cased beyond ASCII; the function
-- is registered by openDatabase). Where two accounts differ only in case, the one already in
-- that form, else the oldest, takes it; the others keep theirs rather than fail the migration.
UPDATE accounts SET email = email_key(email)
WHERE email <> email_key(email)
  AND NOT EXISTS (
    SELECT 1 FROM accounts other
    WHERE other.id <> accounts.id
      AND email_key(other.email) = email_key(accounts.email)
      AND (
        other.email = email_key(other.email)
        OR other.created_at < accounts.created_at
        OR (other.created_at = accounts.created_at AND other.id < accounts.id)
      )
  );

UPDATE OR IGNORE password_resets SET email = email_key(email) WHERE email <> email_key(email);
