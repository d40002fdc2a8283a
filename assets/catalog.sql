-- The tool catalog shipped with the app. `npm run make:db` builds assets/tools.db from this file.
-- Item ids are the tools' route names; categories 1 and 2 have pictures of their own.

CREATE TABLE CATEGORIES (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE ITEMS (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  -- the favourites carousel tells cards from its spacers by a non-empty icon
  icon TEXT NOT NULL CHECK (icon <> '')
);

-- One row per favourite tool. A tool is a favourite once at most: a second insert for the same
-- tool fails instead of adding a duplicate card that one delete would then take away twice.
CREATE TABLE FAVORITE (
  item_id INTEGER NOT NULL UNIQUE
);

INSERT INTO CATEGORIES (id, name, description) VALUES
  (1, 'Documents', 'Turn pictures into PDF files and pages into pictures, read text from photos, crop pictures'),
  (2, 'Device Tools', 'QR codes, flashlight, speech, internet speed and what your phone is made of'),
  (3, 'Calculators', 'Convert lengths and times, count the days between dates, time with a stopwatch');

INSERT INTO ITEMS (id, category_id, name, description, icon) VALUES
  (1, 1, 'Images to PDF', 'Join your pictures into one PDF file', 'file-pdf-box'),
  (2, 1, 'PDF to Images', 'Save every page of a PDF file as a picture', 'file-image'),
  (10, 1, 'Text Recognition', 'Read the text in a photo and copy or save it', 'text-recognition'),
  (13, 1, 'Crop Picture', 'Cut a picture down to the part you want', 'crop'),
  (11, 2, 'QR Generator', 'Turn a text or a link into a QR code picture', 'qrcode-edit'),
  (15, 2, 'QR Scanner', 'Read a QR code with the camera', 'qrcode-scan'),
  (12, 2, 'Flashlight', 'Turn the camera light on and off', 'flashlight'),
  (4, 2, 'Text to Speech', 'Hear any text read aloud', 'account-voice'),
  (6, 2, 'Device Info', 'The details of your phone, its system and battery', 'cellphone-information'),
  (3, 2, 'Speed Test', 'Measure the speed of your internet connection', 'speedometer'),
  (7, 3, 'Length Converter', 'Convert between metres, feet, inches, miles and more', 'ruler'),
  (8, 3, 'Time Converter', 'Convert between seconds, minutes, hours, days and more', 'clock-time-four-outline'),
  (9, 3, 'Date Difference', 'Count the days, weeks and months between two dates', 'calendar-range'),
  (5, 3, 'Stopwatch', 'Time anything to the millisecond', 'timer-outline');
