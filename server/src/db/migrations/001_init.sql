CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  zip TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  surname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  avatar_data TEXT,
  avatar_type TEXT,
  avatar_file TEXT,
  review_shown INTEGER NOT NULL DEFAULT 0,
  device_token TEXT NOT NULL DEFAULT '',
  app_instance_id TEXT NOT NULL DEFAULT '',
  app_version INTEGER NOT NULL DEFAULT 0,
  last_seen_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX accounts_device_token ON accounts (device_token);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  device_token TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  refreshed_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX sessions_account ON sessions (account_id);

CREATE TABLE password_resets (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  pin_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE INDEX password_resets_pin ON password_resets (pin_hash);

CREATE TABLE profiles (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE subprofiles (
  id TEXT PRIMARY KEY,
  profile_id TEXT NOT NULL REFERENCES profiles (id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  tag TEXT NOT NULL,
  sort INTEGER NOT NULL,
  signup INTEGER NOT NULL DEFAULT 0,
  -- JSON {"question": id, "anyOf": [option ids]}; NULL: always open
  unlock_rule TEXT
);
CREATE INDEX subprofiles_profile ON subprofiles (profile_id, sort);

CREATE TABLE questions (
  id TEXT PRIMARY KEY,
  subprofile_id TEXT NOT NULL REFERENCES subprofiles (id),
  type INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  text TEXT NOT NULL,
  tag TEXT NOT NULL
);
CREATE INDEX questions_subprofile ON questions (subprofile_id, seq);

CREATE TABLE options (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL REFERENCES questions (id),
  sort INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  text TEXT NOT NULL,
  value TEXT NOT NULL,
  invisible INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX options_question ON options (question_id, seq);

CREATE TABLE answers (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  question_id TEXT NOT NULL REFERENCES questions (id),
  subprofile_id TEXT NOT NULL,
  items TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, question_id)
);
CREATE INDEX answers_subprofile ON answers (account_id, subprofile_id);

CREATE TABLE programs (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image_id TEXT NOT NULL,
  image_data TEXT NOT NULL,
  leadpost INTEGER NOT NULL,
  website_url TEXT NOT NULL,
  type INTEGER NOT NULL,
  require_token INTEGER NOT NULL,
  phone_number TEXT NOT NULL,
  -- JSON list of {"question", "anyOf"?: [...]} conditions, all of which must hold
  rules TEXT NOT NULL,
  -- JSON {"timeZone", "days": [0..6], "open": "HH:MM", "close": "HH:MM"} or NULL
  call_hours TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE program_states (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  program_id TEXT NOT NULL REFERENCES programs (id),
  visited_at INTEGER,
  applied_at INTEGER,
  PRIMARY KEY (account_id, program_id)
);

CREATE TABLE resource_types (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE resources (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  type_key TEXT NOT NULL REFERENCES resource_types (key),
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  website TEXT,
  logo_url TEXT,
  lat REAL,
  lon REAL,
  from_programs INTEGER NOT NULL DEFAULT 0,
  profile_level INTEGER NOT NULL DEFAULT 0,
  sort_name TEXT NOT NULL
);
CREATE INDEX resources_type ON resources (type_key, sort_name);
CREATE INDEX resources_sort ON resources (sort_name);

CREATE TABLE ratings (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  resource_id TEXT NOT NULL REFERENCES resources (id),
  liked INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, resource_id)
);

CREATE TABLE bookmarks (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  resource_id TEXT NOT NULL REFERENCES resources (id),
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, resource_id)
);
CREATE INDEX bookmarks_account ON bookmarks (account_id, created_at);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  t TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  image_url TEXT NOT NULL,
  website_url TEXT,
  data TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_account ON notifications (account_id, created_at);

CREATE TABLE events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  event TEXT,
  account_id TEXT,
  document TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX events_event ON events (event, seq);
