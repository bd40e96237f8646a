// Page entry: styles, then the frame.
import './frame/styles/index.css';
import { bootPage } from './frame/boot';
import { prefs } from './frame/prefs';
import { setPlangSource } from './export/printLang';
import { setViolationLine } from './export/xlConflicts';
import { violationLine } from './review/violationLine';

// The print language follows the stored choice; the pure writers cannot read the preferences themselves.
setPlangSource(() => prefs.plang);
setViolationLine(violationLine);
bootPage();
