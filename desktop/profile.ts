import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Json = { [k: string]: unknown };

function merge(into: Json, from: Json): Json {
  for (const [k, v] of Object.entries(from)) {
    const cur = into[k];
    into[k] = v && typeof v === 'object' && !Array.isArray(v) && cur && typeof cur === 'object' && !Array.isArray(cur)
      ? merge(cur as Json, v as Json)
      : v;
  }
  return into;
}

/** The browser settings the window depends on: a save dialog starting in Documents, no spell checking. */
export function profileSettings(documents: string): Json {
  return {
    download: { prompt_for_download: true, default_directory: documents, directory_upgrade: true },
    savefile: { default_directory: documents },
    selectfile: { last_directory: documents },
    browser: { enable_spellchecking: false, has_seen_welcome_page: true, check_default_browser: false },
    spellcheck: { dictionaries: [], use_spelling_service: false },
    translate: { enabled: false },
    // No speculative connections: a page's preconnect or prefetch hint could reach any port of this computer.
    net: { network_prediction_options: 2 },
    credentials_enable_service: false,
    profile: {
      exit_type: 'Normal',
      exited_cleanly: true,
      password_manager_enabled: false,
      // Several files saved in a row would otherwise wait behind a "multiple downloads" question.
      default_content_setting_values: { automatic_downloads: 1 },
    },
  };
}

/** Writes the settings into the profile's Preferences, keeping what the browser stored there. */
export function writeProfilePreferences(profileDir: string, documents: string): void {
  const dir = join(profileDir, 'Default');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'Preferences');
  let prefs: Json = {};
  if (existsSync(file)) {
    try {
      prefs = JSON.parse(readFileSync(file, 'utf8')) as Json;
    } catch {
      prefs = {};
    }
  }
  writeFileSync(file, JSON.stringify(merge(prefs, profileSettings(documents))));
}
