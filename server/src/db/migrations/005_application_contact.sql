-- Who to reach about an application sent through the program's web form, as the form asked.
ALTER TABLE program_states ADD COLUMN contact_name TEXT;
ALTER TABLE program_states ADD COLUMN contact_phone TEXT;
