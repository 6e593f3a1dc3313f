-- The stored events' size in bytes, kept by triggers so the cap on it costs nothing to check.
CREATE TABLE event_bytes (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  total INTEGER NOT NULL
);
INSERT INTO event_bytes (id, total)
SELECT 1, coalesce(sum(length(CAST(document AS BLOB))), 0) FROM events;
CREATE TRIGGER events_bytes_insert AFTER INSERT ON events BEGIN
  UPDATE event_bytes SET total = total + length(CAST(NEW.document AS BLOB)) WHERE id = 1;
END;
CREATE TRIGGER events_bytes_delete AFTER DELETE ON events BEGIN
  UPDATE event_bytes SET total = total - length(CAST(OLD.document AS BLOB)) WHERE id = 1;
END;
