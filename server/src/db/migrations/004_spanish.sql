-- Every seeded text a person reads also in Spanish; '' where none is known, which reads as the
-- English. The seed fills them, also in a database seeded before they existed.
ALTER TABLE profiles ADD COLUMN name_es TEXT NOT NULL DEFAULT '';
ALTER TABLE profiles ADD COLUMN description_es TEXT NOT NULL DEFAULT '';
ALTER TABLE subprofiles ADD COLUMN name_es TEXT NOT NULL DEFAULT '';
ALTER TABLE subprofiles ADD COLUMN description_es TEXT NOT NULL DEFAULT '';
ALTER TABLE questions ADD COLUMN text_es TEXT NOT NULL DEFAULT '';
ALTER TABLE options ADD COLUMN text_es TEXT NOT NULL DEFAULT '';
ALTER TABLE programs ADD COLUMN name_es TEXT NOT NULL DEFAULT '';
ALTER TABLE programs ADD COLUMN description_es TEXT NOT NULL DEFAULT '';
ALTER TABLE resource_types ADD COLUMN label_es TEXT NOT NULL DEFAULT '';
ALTER TABLE resources ADD COLUMN description_es TEXT NOT NULL DEFAULT '';
ALTER TABLE notifications ADD COLUMN title_es TEXT NOT NULL DEFAULT '';
ALTER TABLE notifications ADD COLUMN body_es TEXT NOT NULL DEFAULT '';
